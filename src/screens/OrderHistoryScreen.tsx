import { PlaceholderScreen } from './PlaceholderScreen';

export function OrderHistoryScreen() {
  return <PlaceholderScreen title="OrderHistoryScreen" />;
}
