import { PlaceholderScreen } from './PlaceholderScreen';

export function AddressScreen() {
  return <PlaceholderScreen title="AddressScreen" />;
}
