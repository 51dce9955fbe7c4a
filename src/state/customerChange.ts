import { createAction } from '@reduxjs/toolkit';

/**
 * Applied just before the sign-in of a customer other than the one whose data the store holds:
 * each section forgets what belonged to the earlier customer (orders, addresses, favourites,
 * notifications), so that nothing of theirs is shown to the next one. The cart stays.
 */
export const otherCustomerSignedIn = createAction('user/otherCustomerSignedIn');

type Id = number | string | null | undefined;

const idText = (id: Id) => (id === null || id === undefined || id === '' ? undefined : String(id));

/** True when both customers are known and they differ (ids compared by their text form). */
export function isOtherCustomer(held: Id, incoming: Id): boolean {
  const before = idText(held);
  const after = idText(incoming);
  return before !== undefined && after !== undefined && before !== after;
}
