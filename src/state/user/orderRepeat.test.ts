/**
 * An order sent again after its reply was lost goes with the key it was first sent with, so that
 * a backend which stored it answers with that order instead of storing a second one.
 */
import { installFakeBackend } from '../../test/fakeBackend';
import type { FakeBackend, FakeReply } from '../../test/fakeBackend';
import { onion, tomato } from '../../test/fixtures';
import { addItem, updateQuantity } from '../cart/cartSlice';
import type { AppStore } from '../store';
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

/**
 * A version 4 UUID in lower case: the third group must start with 4 and the fourth with 8, 9, a or
 * b, and the anchors allow no text around the key.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Reads the lines from the store's cart at the moment of the call, so a changed cart is sent as
 * changed. A placed order empties the cart, so an item must be added before the next purchase has
 * a line again.
 */
function purchase(store: AppStore, addressId = 4) {
  const carts = store
    .getState()
    .cart.items.map((item) => ({ product_id: item.id, quantity: item.quantity }));
  return store.dispatch(saveOrderRequest({ addressId, carts }));
}

/**
 * The keys come from the recorded request headers, and the tests take them as standing in the
 * order of the purchases.
 */
const keysSent = () =>
  backend.requestsTo('POST', '/save-order').map((request) => request.headers['idempotency-key']);

/**
 * Each save takes the next reply off the list; one more than planned gets a 500. A second call
 * starts a new list.
 */
function answerInTurn(...replies: FakeReply[]) {
  backend.on('POST', '/save-order', () => replies.shift() ?? { status: 500 });
}

describe('the key of an order request', () => {
  it('is reused while the same lines are sent again and renewed once the order is placed', async () => {
    answerInTurn(
      'no-reply',
      { status: 503, json: {} },
      { status: 201, json: { order: { id: 8 } } },
    );
    const { store } = startStore(signedIn());
    store.dispatch(addItem(tomato));
    await purchase(store);
    await purchase(store);
    const placed = await purchase(store);
    expect(placed.payload).toEqual({ orderId: 8 });

    answerInTurn({ status: 201, json: { order: { id: 9 } } });
    // The placed order emptied the cart. The same item goes in again, so the new key cannot come
    // from different contents.
    store.dispatch(addItem(tomato));
    await purchase(store);

    const [first, second, third, next] = keysSent();
    expect(first).toMatch(UUID);
    expect([second, third]).toEqual([first, first]);
    expect(next).toMatch(UUID);
    expect(next).not.toBe(first);
  });

  it.each<[string, (store: AppStore) => void]>([
    ['a line is added', (store) => store.dispatch(addItem(onion))],
    [
      'a quantity changes',
      (store) => store.dispatch(updateQuantity({ id: tomato.id, quantity: 3 })),
    ],
    // Put back as it was: still a change of the cart, so the next press is a new order.
    [
      'a quantity changes and changes back',
      (store) => {
        store.dispatch(updateQuantity({ id: tomato.id, quantity: 3 }));
        store.dispatch(updateQuantity({ id: tomato.id, quantity: 1 }));
      },
    ],
  ])('is renewed when %s after a lost reply', async (_name, change) => {
    // Neither save is answered, so the cart keeps its line and only the change between the two can
    // account for a new key.
    answerInTurn('no-reply', 'no-reply');
    const { store } = startStore(signedIn());
    store.dispatch(addItem(tomato));
    await purchase(store);
    change(store);
    await purchase(store);
    const [first, second] = keysSent();
    expect(second).toMatch(UUID);
    expect(second).not.toBe(first);
  });

  it('is renewed for another delivery address, and not made without a token', async () => {
    answerInTurn('no-reply', 'no-reply');
    const { store } = startStore(signedIn());
    store.dispatch(addItem(tomato));
    await purchase(store, 4);
    await purchase(store, 5);
    const [first, second] = keysSent();
    expect(second).not.toBe(first);

    // A store started without a sign-in has no token: the purchase must leave no trace of a
    // checkout attempt.
    const { store: signedOut, types } = startStore();
    signedOut.dispatch(addItem(tomato));
    await purchase(signedOut);
    expect(types()).not.toContain('cart/checkoutAttemptStarted');
    expect(signedOut.getState().cart.checkout).toBeUndefined();
  });
});
