/*
 * Exercises the assembled store, sagas and thunks included, against a fake backend: the names of
 * sections and actions, how failures reach the caller, which token a request carries, and when
 * state is frozen. Most tests build a store that does not save and then look at its state, at the
 * recorded action types or at the requests the backend received.
 */
import { installFakeBackend } from '../test/fakeBackend';
import type { FakeBackend } from '../test/fakeBackend';
import { makeAddress, TOKEN } from '../test/fixtures';
import { addItemSaga, deleteItemSaga, updateQuantitySaga } from './cart/cartActions';
import { addItem } from './cart/cartSlice';
import { clearSpecificCategory, fetchAllCategoriesRequest } from './category/categorySlice';
import { deleteFavoriteRequest } from './favorite/favoriteSlice';
import { markAsReadRequest } from './notification/notificationSlice';
import { searchProducts } from './products/productsThunks';
import { makeStore } from './store';
import { pause, signedIn, startStore, watchLog } from './testHarness';
import { logoutRequest, resetOrderState } from './user/userSlice';
import { addAddressRequest, getAddressRequest, saveOrderRequest } from './user/userThunks';

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend();
  watchLog();
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

describe('the store', () => {
  it('holds the seven sections at their initial values', () => {
    const state = makeStore(undefined, { persist: false }).getState();
    // The order of the keys is compared too. The keys are not the action prefixes: `catagory`
    // follows `category/…` actions, and `product` follows `products/…`.
    expect(Object.keys(state)).toEqual([
      'user',
      'cart',
      'catagory',
      'product',
      'favorite',
      'notification',
      'settings',
    ]);
    expect(state.catagory).toEqual({
      allCategories: [],
      specificCategory: null,
      loading: false,
      error: null,
    });
    expect(state.notification).toMatchObject({ currentPage: 1, totalPages: 1, notifications: [] });
  });

  it.each([
    [logoutRequest(), 'user/logoutRequest'],
    [resetOrderState(), 'user/resetOrderState'],
    [addItem({ id: 1, name: 'Tomato' }), 'cart/addItem'],
    [addItemSaga({ id: '1', name: 'Tomato' }), 'cart/addItemSaga'],
    [deleteItemSaga('1'), 'cart/deleteItemSaga'],
    [updateQuantitySaga({ id: '1', quantity: 2 }), 'cart/updateQuantitySaga'],
    [fetchAllCategoriesRequest(), 'category/fetchAllCategoriesRequest'],
    [clearSpecificCategory(), 'category/clearSpecificCategory'],
    [deleteFavoriteRequest(3), 'favorite/deleteFavoriteRequest'],
    [markAsReadRequest([1]), 'notification/markAsReadRequest'],
  ])('names %o by its section', (action, type) => {
    expect(action.type).toBe(type);
  });

  it('lets the `catagory` key follow "category/…" actions', () => {
    const { store } = startStore();
    // The type is spelled like the state key, which no reducer answers to, so the error stays
    // null.
    store.dispatch({ type: 'catagory/fetchAllCategoriesFailure', payload: 'ignored' });
    expect(store.getState().catagory.error).toBeNull();
    store.dispatch({ type: 'category/fetchAllCategoriesFailure', payload: 'Offline' });
    expect(store.getState().catagory.error).toBe('Offline');
  });

  it('changes nothing for an action no section knows', () => {
    const { store } = startStore();
    const before = store.getState();
    store.dispatch({ type: 'nobody/knowsThis' });
    // Identity matters here, not just equal content: `notifyOnChange` compares states with `===`,
    // so a fresh but equal object would still wake every subscriber.
    expect(store.getState()).toBe(before);
  });

  it('names the operations "section/operation" and sends pending before the start returns', () => {
    const { store, types } = startStore(signedIn());
    backend.on('GET', '/search', 'hang');
    void store.dispatch(searchProducts('tom'));
    // The dispatch is not awaited, so this holds only because the pending action goes out
    // synchronously. The exact list also shows that starting the sagas dispatched nothing of its
    // own.
    expect(types()).toEqual(['products/searchProducts/pending']);
    expect(store.getState().product.loading).toBe(true);
  });

  it('fails an unwrapped operation with the bare message text', async () => {
    const { store } = startStore(signedIn());
    backend.on('POST', '/addresses', { status: 422, json: { message: 'The label is required.' } });
    const fields = { ...makeAddress(), is_default: 1, longitude: 38.7, latitude: 9 };
    // `unwrap` throws the rejected payload itself, which is a plain string and not an `Error`, so
    // `toBe` can compare the text directly.
    await expect(store.dispatch(addAddressRequest(fields)).unwrap()).rejects.toBe(
      'The label is required.',
    );
  });

  it('never fails a caller that only tests the outcome, even when the order is refused', async () => {
    const { store } = startStore(signedIn());
    backend.on('POST', '/save-order', { status: 500, text: '<html>oops</html>' });
    // Without `unwrap`, a thunk's promise resolves with its final action even on failure, so
    // callers must test the outcome with `match`.
    const outcome = await store.dispatch(saveOrderRequest({ addressId: 4, carts: [] }));
    expect(saveOrderRequest.fulfilled.match(outcome)).toBe(false);
    // The reply's body is HTML rather than JSON, and the payload must still be a text.
    expect(outcome.payload).toEqual(expect.any(String));
  });

  it('reads the token at the moment each request is made', async () => {
    const { store } = startStore(signedIn('first-token'));
    backend.on('GET', '/addresses', { json: [] });
    await store.dispatch(getAddressRequest());
    // Replaces the preloaded `first-token` while the store is running, so the second request shows
    // whether the token is looked up anew.
    store.dispatch({
      type: 'user/signInSuccess',
      payload: { user: { id: 1 }, access_token: TOKEN },
    });
    await store.dispatch(getAddressRequest());
    expect(backend.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer first-token',
      `Bearer ${TOKEN}`,
    ]);
  });

  it('lets a new request of a latest-mode workflow silence the run still waiting', async () => {
    const { store, types } = startStore(signedIn());
    let answered = 0;
    backend.on('POST', '/notifications/read', async () => {
      answered += 1;
      // The first request is answered after 60 ms and the second after 5 ms, so the older reply
      // arrives last. The 100 ms pause below outlasts both.
      await pause(answered === 1 ? 60 : 5);
      return { status: 200, json: {} };
    });
    store.dispatch(markAsReadRequest([1]));
    store.dispatch(markAsReadRequest([2]));
    await pause(100);
    // Both requests were sent, since cancelling a saga does not take back a call already made.
    // Only the surviving run goes on to report success, hence two requests but one
    // `markAsReadSuccess`.
    expect(backend.requestsTo('POST', '/notifications/read')).toHaveLength(2);
    expect(types().filter((type) => type === 'notification/markAsReadSuccess')).toHaveLength(1);
  });
});

describe('freezing the state', () => {
  // The cast makes `__DEV__` writable, because `makeStore` reads it each time it builds a store.
  const global = globalThis as unknown as { __DEV__: boolean };
  const wasDevelopment = global.__DEV__;
  afterEach(() => {
    global.__DEV__ = wasDevelopment;
    // Immer's freezing switch is global and outlives the store that set it. Building one more
    // store after `__DEV__` is restored sets the switch back for later tests.
    makeStore(undefined, { persist: false });
  });

  it.each([
    ['development builds and tests', true, true],
    ['a production build', false, false],
  ])('in %s the state is frozen: %s', (_build, development, frozen) => {
    global.__DEV__ = development;
    const store = makeStore(undefined, { persist: false, devChecks: false });
    // The list has to be changed through a reducer first, as Immer freezes what a reducer
    // produces.
    store.dispatch(addItem({ id: 1, name: 'Tomato' }));
    const { items } = store.getState().cart;
    expect(Object.isFrozen(items)).toBe(frozen);
    // The entry is checked as well as the list, because Immer freezes new state deeply.
    expect(Object.isFrozen(items[0])).toBe(frozen);
  });
});
