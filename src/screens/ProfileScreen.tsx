import { PlaceholderScreen } from './PlaceholderScreen';

export function ProfileScreen() {
  return <PlaceholderScreen title="ProfileScreen" />;
}
