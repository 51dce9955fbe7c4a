import { PlaceholderScreen } from './PlaceholderScreen';

export function FavouriteScreen() {
  return <PlaceholderScreen title="FavouriteScreen" />;
}
