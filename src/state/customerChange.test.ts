/**
 * On a shared phone, what the store holds of one customer (orders, addresses, favourites,
 * notifications) is never shown to the next one who signs in; the same customer keeps it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  customer,
  makeFavorite,
  makeNotifications,
  makeUser,
  OTHER_TOKEN,
  pendingOrder,
  TOKEN,
  tomato,
} from '../test/fixtures';
import type { AppState } from './appState';
import { launchPersisted, signedIn, startStore, watchLog } from './testHarness';
import { logoutSuccess, signInSuccess, signUpSuccess } from './user/userSlice';

const hana = makeUser({ id: 8, name: 'Hana Girma', phone_number: '922345678', address: [] });

/** Abebe signed in, with his orders, favourites, unread notifications and a cart. */
function abebesPhone(): Partial<AppState> {
  const held = signedIn();
  return {
    user: { ...held.user!, orders: [pendingOrder], orderError: 'Out of stock' },
    cart: { items: [{ ...tomato, quantity: 2 }] },
    favorite: { favorites: [makeFavorite()], loading: false, error: null },
    notification: {
      notifications: makeNotifications(3),
      loading: false,
      error: null,
      currentPage: 1,
      totalPages: 2,
    },
  };
}

const heldOfCustomer = (state: AppState) => ({
  orders: state.user.orders.length,
  favorites: state.favorite.favorites.length,
  notifications: state.notification.notifications.length,
});

beforeEach(() => watchLog());
afterEach(() => jest.restoreAllMocks());

describe('signing in on a phone that holds a customer’s data', () => {
  it.each([
    ['another customer signs in', signInSuccess({ user: hana, access_token: OTHER_TOKEN }), 0],
    ['another customer registers', signUpSuccess({ user: hana, token: OTHER_TOKEN }), 0],
    ['the same customer signs in again', signInSuccess({ user: customer, access_token: TOKEN }), 1],
    // Ids are compared by their text form: the backend may send them either way.
    [
      'the same customer comes back with a text id',
      signInSuccess({ user: { ...customer, id: '7' as unknown as number }, access_token: TOKEN }),
      1,
    ],
  ])('after sign-out, when %s', (_name, signIn, kept) => {
    const { store } = startStore(abebesPhone());
    store.dispatch(logoutSuccess());
    const seen: ReturnType<typeof heldOfCustomer>[] = [];
    const stop = store.subscribe(() => {
      if (store.getState().user.isAuthenticated) seen.push(heldOfCustomer(store.getState()));
    });
    store.dispatch(signIn);
    stop();

    // Never a signed-in state with the earlier customer's data, not even for one step.
    expect(seen).toEqual([{ orders: kept, favorites: kept, notifications: 3 * kept }]);
    expect(store.getState().cart.items).toHaveLength(1);
    expect(store.getState().user.orderError).toBe(kept ? 'Out of stock' : null);
  });

  it('also when the other customer signs in over a signed-in one', () => {
    const { store } = startStore(abebesPhone());
    store.dispatch(signInSuccess({ user: hana, access_token: OTHER_TOKEN }));
    expect(heldOfCustomer(store.getState())).toEqual({ orders: 0, favorites: 0, notifications: 0 });
    expect(store.getState().user.user).toEqual({ ...hana, token: OTHER_TOKEN });
  });

  it('keeps the data when it cannot tell whose it is', () => {
    // A copy from before the app remembered the customer, signed out: nothing to compare with.
    const { store } = startStore({
      ...abebesPhone(),
      user: { ...abebesPhone().user!, user: null },
    });
    store.dispatch(signInSuccess({ user: hana, access_token: OTHER_TOKEN }));
    expect(heldOfCustomer(store.getState())).toEqual({ orders: 1, favorites: 1, notifications: 3 });
  });

  it('takes the earlier customer’s data out of the saved copy as well', async () => {
    await AsyncStorage.clear();
    const { store, persistor } = await launchPersisted();
    store.dispatch(signInSuccess({ user: customer, access_token: TOKEN }));
    store.dispatch({ type: 'favorite/toggleFavoriteSuccess', payload: makeFavorite() });
    store.dispatch(logoutSuccess());
    await persistor.flush();
    expect(await AsyncStorage.getItem('root')).toContain('"favorites\\":[{');

    store.dispatch(signInSuccess({ user: hana, access_token: OTHER_TOKEN }));
    await persistor.flush();
    const saved = JSON.parse((await AsyncStorage.getItem('root')) ?? '{}') as Record<
      string,
      string
    >;
    expect(JSON.parse(saved.favorite)).toMatchObject({ favorites: [] });
    expect(JSON.parse(saved.user)).toMatchObject({ heldCustomerId: hana.id });
  });
});
