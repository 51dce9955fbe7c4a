/*
 * Dispatches actions and thunks on a store from `startStore` and checks what they leave in the
 * user section. The thunk tests first register replies with a fake backend, then compare the
 * state, the order of the dispatched action types or the requests the backend recorded. Adding or
 * changing an address also starts a fetch of the whole list that the thunk does not wait for, so
 * those tests either leave that fetch hanging or wait for its result with `eventually`. Saving an
 * order also reaches into the cart section, which is why some tests put an item there first.
 */
import { installFakeBackend } from '../../test/fakeBackend';
import type { FakeBackend, FakeReply } from '../../test/fakeBackend';
import {
  customer,
  deliveredOrder,
  homeAddress,
  makeAddress,
  makeOrder,
  officeAddress,
  pendingOrder,
  receivedOrder,
  TOKEN,
  tomato,
} from '../../test/fixtures';
import { addItem } from '../cart/cartSlice';
import type { AppState } from '../appState';
import type { AppStore } from '../store';
import { eventually, signedIn, startStore, watchLog } from '../testHarness';
import {
  initialState,
  logoutSuccess,
  resetOrderState,
  selectPendingOrderCount,
  signInSuccess,
  signUpSuccess,
} from './userSlice';
import {
  addAddressRequest,
  deleteAddressRequest,
  fetchOrderHistory,
  getAddressRequest,
  saveOrderRequest,
  updateAddressRequest,
  updateOrderStatusRequest,
} from './userThunks';

/**
 * Has no `id`: that comes with the backend's reply. The addition test expects exactly these fields
 * as the request body.
 */
const newAddressFields = {
  label: 'Office',
  street_name: 'Churchill Avenue',
  city: 'Addis Ababa',
  region: 'Addis Ababa',
  longitude: 38.7469,
  latitude: 9.03,
  is_default: 0,
  user_id: 7,
};

let backend: FakeBackend;
// A new backend for each test, so `backend.requests[0]` is the first request of the running test
// and the counts start at zero.
beforeEach(() => {
  backend = installFakeBackend();
  watchLog();
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

describe('the user section', () => {
  it('writes our token over one the reply already carried, and keeps the rest of the record', () => {
    const { store } = startStore();
    // The reducer spreads the record first and writes the token last, so 'stale' is overwritten
    // while an extra field such as `loyalty` survives.
    const user = { ...customer, token: 'stale', loyalty: { points: 3 } };
    store.dispatch(signInSuccess({ user, access_token: TOKEN }));
    expect(store.getState().user.user).toEqual({ ...user, token: TOKEN });
    expect(store.getState().user.token).toBe(TOKEN);
  });

  it('keeps the token alone when a registration reply has no user', () => {
    const { store } = startStore();
    store.dispatch(signUpSuccess({ token: TOKEN }));
    expect(store.getState().user).toMatchObject({ user: { token: TOKEN }, isAuthenticated: true });
  });

  it('signs out without touching the orders, clearing the last error', () => {
    // `error` and `loading` start away from their initial values, otherwise the comparison below
    // could not show that signing out clears them.
    const { store } = startStore({
      user: { ...signedIn().user!, orders: [pendingOrder], error: 'earlier', loading: true },
    });
    store.dispatch(logoutSuccess());
    // Whose orders these are is kept, so that the next sign-in can tell.
    expect(store.getState().user).toEqual({
      ...initialState,
      orders: [pendingOrder],
      heldCustomerId: customer.id,
    });
  });

  it('resets the order state and leaves the history alone', () => {
    // The three order fields start opposite to their reset values; `orders` and `ordersError`
    // belong to the history and must come through unchanged.
    const user = {
      ...signedIn().user!,
      ordering: true,
      orderSuccess: true,
      orderError: 'x',
      orders: [pendingOrder],
      ordersError: 'y',
    };
    const { store } = startStore({ user });
    store.dispatch(resetOrderState());
    expect(store.getState().user).toEqual({
      ...user,
      ordering: false,
      orderSuccess: false,
      orderError: null,
    });
  });

  it('counts the orders whose status is exactly "Pending"', () => {
    // Differs from a counted order in the case of its name alone; the slug is the same as that of
    // `morePending` below, so the slug cannot be what decides.
    const odd = makeOrder({ id: 9, status: { name: 'pending', slug: 'pending' } });
    const state = { user: { ...initialState, orders: [pendingOrder, deliveredOrder, odd] } };
    expect(selectPendingOrderCount(state)).toBe(1);
    const morePending = makeOrder({ id: 10, status: { name: 'Pending', slug: 'pending' } });
    // A new array is needed: the selector remembers its result for the `orders` array it was
    // given, so pushing into the old one would return the earlier 1.
    const orders = [...state.user.orders, morePending];
    expect(selectPendingOrderCount({ user: { ...state.user, orders } })).toBe(2);
  });
});

describe('address operations', () => {
  it('fetches the list into the signed-in customer', async () => {
    backend.on('GET', '/addresses', { json: [homeAddress, officeAddress] });
    const { store } = startStore(signedIn());
    await store.dispatch(getAddressRequest());
    expect(store.getState().user.user?.address).toEqual([homeAddress, officeAddress]);
    expect(store.getState().user.addressesLoading).toBe(false);
    expect(backend.requests[0].headers['content-type']).toBe('application/json');
  });

  it('stores nothing when the list arrives after sign-out', async () => {
    // Does nothing until the handler runs and puts the resolver of its promise here. The handler
    // must have run before `answer` is called, or the reply would be dropped and the thunk would
    // never settle.
    let answer: (value: FakeReply) => void = () => undefined;
    backend.on('GET', '/addresses', () => new Promise((resolve) => (answer = resolve)));
    const { store } = startStore(signedIn());
    const outcome = store.dispatch(getAddressRequest());
    expect(store.getState().user.addressesLoading).toBe(true);
    store.dispatch(logoutSuccess());
    answer({ json: [officeAddress] });
    await outcome;
    expect(store.getState().user).toMatchObject({ user: null, addressesLoading: false });
  });

  it('appends an added address, then replaces the list with the one fetched after it', async () => {
    const added = makeAddress({ id: 8, label: 'Office' });
    backend
      .on('POST', '/addresses', { status: 201, json: { address: added } })
      .on('GET', '/addresses', { json: [homeAddress, { ...added, label: 'Office (saved)' }] });
    const { store, types } = startStore(signedIn());
    const result = await store.dispatch(addAddressRequest(newAddressFields)).unwrap();
    expect(result).toEqual(added);
    // The list fetch starts before the addition is fulfilled, but its reply is not in yet. The
    // state checked next therefore holds the address appended from the addition's own reply.
    expect(types()).toEqual([
      'user/addAddressRequest/pending',
      'user/getAddressRequest/pending',
      'user/addAddressRequest/fulfilled',
    ]);
    expect(store.getState().user.user?.address).toEqual([homeAddress, added]);
    // The addition has settled without waiting for the fetch, so the changed label, which only the
    // fetched list carries, shows up some time later.
    await eventually(() =>
      expect(store.getState().user.user?.address?.[1].label).toBe('Office (saved)'),
    );
    expect(backend.requestsTo('POST', '/addresses')[0].body).toEqual(newAddressFields);
  });

  it('starts a list for a customer who had none', async () => {
    backend
      .on('POST', '/addresses', { json: { address: officeAddress } })
      .on('GET', '/addresses', 'hang');
    const { store } = startStore(signedIn(TOKEN, { ...customer, address: undefined }));
    await store.dispatch(addAddressRequest(newAddressFields));
    expect(store.getState().user.user?.address).toEqual([officeAddress]);
  });

  it('replaces a changed address in place', async () => {
    const changed = { ...officeAddress, is_default: 1 };
    backend
      .on('PUT', '/addresses/5', { json: { address: changed } })
      .on('GET', '/addresses', 'hang');
    const { store } = startStore(
      signedIn(TOKEN, { ...customer, address: [homeAddress, officeAddress] }),
    );
    await store.dispatch(updateAddressRequest({ addressId: 5, address: { is_default: 1 } }));
    // The entry is matched by its id, 5, and keeps its second place.
    expect(store.getState().user.user?.address).toEqual([homeAddress, changed]);
    // The body carries just the changed field, not the whole address.
    expect(backend.requestsTo('PUT', '/addresses/5')[0].body).toEqual({ is_default: 1 });
    expect(store.getState().user.loading).toBe(false);
  });

  it('says "No address received" for a change without `address` and fetches nothing', async () => {
    backend.on('PUT', '/addresses/5', { json: { message: 'Updated' } });
    const { store } = startStore(signedIn());
    const outcome = store.dispatch(
      updateAddressRequest({ addressId: 5, address: { is_default: 1 } }),
    );
    // `unwrap` rejects with the thunk's reject value itself, here a plain string and not an
    // `Error`.
    await expect(outcome.unwrap()).rejects.toBe('No address received');
    expect(store.getState().user).toMatchObject({ loading: false, error: 'No address received' });
    expect(backend.requestsTo('GET', '/addresses')).toHaveLength(0);
  });

  it('removes a deleted address without fetching the list again', async () => {
    backend.on('DELETE', '/addresses/4', { status: 204 });
    const { store } = startStore(
      signedIn(TOKEN, { ...customer, address: [homeAddress, officeAddress] }),
    );
    // The 204 reply has no body; the thunk yields the id it was given, and the reducer filters the
    // list by it.
    await expect(store.dispatch(deleteAddressRequest(4)).unwrap()).resolves.toBe(4);
    expect(store.getState().user.user?.address).toEqual([officeAddress]);
    // The single request is the DELETE itself; unlike an addition or a change, no list fetch
    // follows.
    expect(backend.requests).toHaveLength(1);
  });

  it.each([
    [
      'deletion of address 4',
      (store: AppStore) => store.dispatch(deleteAddressRequest(4)),
      'DELETE',
      'Failed to delete address with ID 4',
    ],
    [
      'change of address 7',
      (store: AppStore) =>
        store.dispatch(updateAddressRequest({ addressId: 7, address: { label: 'x' } })),
      'PUT',
      'Failed to update address with ID 7',
    ],
  ])('names the address in a failed %s without a message', async (_, run, method, message) => {
    // The pattern answers for whatever id is asked, and the empty reply offers no message, so the
    // number in the expected text can only come from the thunk's argument.
    backend.on(method, /^\/addresses\/\d+$/, { status: 500, json: {} });
    const { store } = startStore(signedIn());
    await run(store);
    expect(store.getState().user).toMatchObject({ loading: false, error: message });
  });
});

describe('order operations', () => {
  // Independent of the store's cart: these lines are what gets sent, with one id as text and one
  // as a number, and both must reach the backend as they are. The tomato added in the tests only
  // shows whether the cart was emptied.
  const carts = [
    { product_id: '12', quantity: 2 },
    { product_id: 21, quantity: 1 },
  ];

  it('saves an order, empties the cart before the fulfilled outcome and yields the id', async () => {
    backend.on('POST', '/save-order', { status: 201, json: { order: { id: 555, total: 180 } } });
    const { store, types } = startStore(signedIn());
    store.dispatch(addItem(tomato));
    const outcome = await store.dispatch(saveOrderRequest({ addressId: 4, carts }));
    expect(outcome.payload).toEqual({ orderId: 555 });
    // `slice(1)` drops the `addItem` action. The cart is reset before the fulfilled action, so
    // whoever reacts to the placed order already finds it empty.
    expect(types().slice(1)).toEqual([
      'user/saveOrderRequest/pending',
      'cart/checkoutAttemptStarted',
      'cart/resetCart',
      'user/saveOrderRequest/fulfilled',
    ]);
    expect(store.getState().user).toMatchObject({ ordering: false, orderSuccess: true });
    // `addressId` is sent as `address_id`; the lines go out unchanged.
    expect(backend.requests[0].body).toEqual({ address_id: 4, carts });
  });

  it('empties the cart for an accepted save without `order`, then fails', async () => {
    backend.on('POST', '/save-order', { json: { message: 'Saved' } });
    const { store, types } = startStore(signedIn());
    store.dispatch(addItem(tomato));
    await store.dispatch(saveOrderRequest({ addressId: 4, carts }));
    expect(store.getState().cart.items).toEqual([]);
    expect(types()).toContain('cart/resetCart');
    expect(store.getState().user).toMatchObject({ orderSuccess: false, ordering: false });
    // Any text will do here: the test requires that a failure is reported, not how it is worded.
    expect(store.getState().user.orderError).toEqual(expect.any(String));
  });

  it('keeps the cart and reports the reply message when the order is refused', async () => {
    backend.on('POST', '/save-order', { status: 422, json: { message: 'Address not found' } });
    const { store } = startStore(signedIn());
    store.dispatch(addItem(tomato));
    await store.dispatch(saveOrderRequest({ addressId: 4, carts }));
    // Nothing was ordered, so the line stays for another try.
    expect(store.getState().cart.items).toHaveLength(1);
    expect(store.getState().user.orderError).toBe('Address not found');
  });

  it('replaces the whole history', async () => {
    backend.on('GET', '/my-orders', { json: [deliveredOrder] });
    const { store } = startStore({ user: { ...signedIn().user!, orders: [pendingOrder] } });
    await store.dispatch(fetchOrderHistory());
    // The pending order is absent from the reply and so disappears: the fetched list is not merged
    // with the old one.
    expect(store.getState().user).toMatchObject({ orders: [deliveredOrder], ordersLoading: false });
  });

  it('replaces a confirmed order and sets orderSuccess', async () => {
    // The reply is the bare order, without a wrapper. It takes the place of the stored order with
    // the same id, and the other order is left alone.
    backend.on('POST', '/orders/102/status', { json: receivedOrder });
    const { store } = startStore({
      user: { ...signedIn().user!, orders: [pendingOrder, deliveredOrder] },
    });
    await store.dispatch(updateOrderStatusRequest({ orderId: 102, statusSlug: 'received' }));
    expect(store.getState().user.orders).toEqual([pendingOrder, receivedOrder]);
    expect(store.getState().user.orderSuccess).toBe(true);
    expect(backend.requests[0].body).toEqual({ status: 'received' });
  });

  it('leaves the order as it was when the status change fails', async () => {
    backend.on('POST', '/orders/102/status', { status: 500, text: 'oops' });
    const before: Partial<AppState> = {
      user: { ...signedIn().user!, orders: [deliveredOrder], orderSuccess: true },
    };
    const { store } = startStore(before);
    await store.dispatch(updateOrderStatusRequest({ orderId: 102, statusSlug: 'not-received' }));
    expect(store.getState().user).toMatchObject({
      orders: [deliveredOrder],
      orderSuccess: false,
      ordering: false,
    });
    expect(store.getState().user.orderError).toEqual(expect.any(String));
  });
});
