/**
 * An order save the backend accepted empties the cart even when its reply is of a form the app
 * does not know, so that trying again does not order it twice; one it did not accept (or whose
 * reply cannot be read at all) keeps the cart.
 */
import { installFakeBackend } from '../../test/fakeBackend';
import type { FakeBackend, FakeReply } from '../../test/fakeBackend';
import { tomato } from '../../test/fixtures';
import { addItem } from '../cart/cartSlice';
import { signedIn, startStore, watchLog } from '../testHarness';
import { saveOrderRequest } from './userThunks';

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend();
  watchLog();
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

it.each<[string, number, FakeReply]>([
  ['a list', 0, { status: 201, json: [{ order: { id: 9 } }] }],
  ['a record without the order', 0, { status: 201, json: { message: 'Order placed.' } }],
  ['a page that is no JSON', 1, { status: 200, text: '<html>Wi-Fi login</html>' }],
  ['a refusal', 1, { status: 500, json: { message: 'Kitchen on fire' } }],
])('an order save answered with %s leaves %i cart lines and fails', async (_, lines, reply) => {
  backend.on('POST', '/save-order', reply);
  const { store } = startStore(signedIn());
  store.dispatch(addItem(tomato));

  const outcome = await store.dispatch(
    saveOrderRequest({ addressId: 4, carts: [{ product_id: tomato.id, quantity: 1 }] }),
  );

  expect(outcome.type).toBe('user/saveOrderRequest/rejected');
  expect(store.getState().user.orderError).toBeTruthy();
  expect(store.getState().cart.items).toHaveLength(lines);
});
