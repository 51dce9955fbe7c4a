import { PlaceholderScreen } from './PlaceholderScreen';

export function CartItemSummaryScreen() {
  return <PlaceholderScreen title="CartItemSummaryScreen" />;
}
