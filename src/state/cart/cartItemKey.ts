import type { CartItem } from '../../services/records';

/** The text id "12" and the number 12 are different cart items, so their keys differ too. */
export function cartItemKey(item: Pick<CartItem, 'id'>): string {
  return `${typeof item.id}:${item.id}`;
}
