import { addItem } from '../state/cart/cartSlice';
import { startStore } from '../state/testHarness';
import type { Address, Order, Product, User } from './records';

// Checked by the type checker (`npm run typecheck`): each `@ts-expect-error` fails the check when
// the line under it compiles, that is when a misspelt field would go unnoticed.
export function misspeltFields(product: Product, user: User, address: Address, order: Order) {
  return [
    // @ts-expect-error a product has no field "nmae"
    product.nmae,
    // @ts-expect-error a user's number is `phone_number`
    user.phone,
    // @ts-expect-error
    address.is_defualt,
    // @ts-expect-error
    order.status.slg,
  ];
}

// @ts-expect-error a written record with a misspelt field is refused too
export const misspeltRecord: Product = { id: 2, name: 'Onion', prise: 30 };

describe('records', () => {
  it('keep the fields a reply carries beyond the typed ones', () => {
    const { store } = startStore();
    const received = JSON.parse('{"id":12,"name":"Tomato","price":45,"origin":"Holeta"}');
    store.dispatch(addItem(received as Product));
    expect(store.getState().cart.items[0]).toEqual({
      id: 12,
      name: 'Tomato',
      price: 45,
      origin: 'Holeta',
      quantity: 1,
    });
  });
});
