/**
 * Saves are coalesced: a burst of changes makes a few writes of "root", the last state among
 * them; leaving the foreground and signing in are written at once, the backend's replies and the
 * restored copy at leisure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';
import type { Persistor } from 'redux-persist';
import { persistStore } from 'redux-persist';

import { secureStore } from '../../platform/secureStore';
import { customer, fruit, TOKEN, tomato } from '../../test/fixtures';
import { addItem } from '../cart/cartSlice';
import { fetchAllCategoriesSuccess } from '../category/categorySlice';
import type { AppStore } from '../store';
import { makeStore } from '../store';
import { initialState as userInitial, signInSuccess } from '../user/userSlice';
import { SAVE_AT_LEISURE_MS, SAVE_MAX_WAIT_MS, SAVE_QUIET_MS, scheduleSaves } from './saveSchedule';
import { untilRestored, watchLog } from '../testHarness';

/** The store as the app starts it, with the moments that are saved at once. */
async function launch(): Promise<{ store: AppStore; persistor: Persistor }> {
  const store = makeStore();
  const persistor = persistStore(store);
  stops.push(scheduleSaves(store, persistor));
  await untilRestored(persistor);
  // Far less than the wait for a quiet moment: what is written by now was written at once.
  await jest.advanceTimersByTimeAsync(10);
  return { store, persistor };
}

const stops: (() => void)[] = [];

const rootWrites = (setItem: jest.SpyInstance) =>
  setItem.mock.calls.filter(([key]) => key === 'root').length;

/** One section of "root" as saved. */
async function savedSection(key: string): Promise<unknown> {
  const root = JSON.parse((await AsyncStorage.getItem('root')) ?? '{}') as Record<string, string>;
  return root[key] === undefined ? undefined : JSON.parse(root[key]);
}

const savedQuantity = async () =>
  ((await savedSection('cart')) as { items: { quantity: number }[] } | undefined)?.items[0]
    ?.quantity;

let onAppStateChange: ((state: AppStateStatus) => void) | undefined;

beforeEach(async () => {
  await AsyncStorage.clear();
  await secureStore.deleteToken();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    onAppStateChange = handler;
    return { remove: jest.fn() };
  });
  jest.useFakeTimers();
});

afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('writes a hundred cart changes in a second in a few saves, the last one included', async () => {
  const { store } = await launch();
  // The store's mock keeps the calls of the restore's own save: count from here.
  const setItem = jest.spyOn(AsyncStorage, 'setItem');
  setItem.mockClear();

  for (let press = 0; press < 100; press++) {
    store.dispatch(addItem(tomato));
    await jest.advanceTimersByTimeAsync(10);
  }
  await jest.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS);

  expect(rootWrites(setItem)).toBeGreaterThanOrEqual(1);
  expect(rootWrites(setItem)).toBeLessThanOrEqual(3);
  expect(await savedQuantity()).toBe(100);
});

it('writes a change once the customer pauses, and changes that keep coming at least every few seconds', async () => {
  const { store } = await launch();
  store.dispatch(addItem(tomato));
  await jest.advanceTimersByTimeAsync(SAVE_QUIET_MS - 5);
  expect(await savedQuantity()).toBeUndefined();
  await jest.advanceTimersByTimeAsync(5);
  expect(await savedQuantity()).toBe(1);

  // A change every half pause never lets the customer pause: only the longest wait saves.
  const every = SAVE_QUIET_MS / 2;
  const pressesPerWait = SAVE_MAX_WAIT_MS / every;
  for (let press = 2; press <= 3 * pressesPerWait; press++) {
    store.dispatch(addItem(tomato));
    await jest.advanceTimersByTimeAsync(every);
    expect(await savedQuantity()).toBeGreaterThanOrEqual(press - pressesPerWait - 1);
  }
});

it('rests once everything is written: a save does not call for the next one', async () => {
  const { store, persistor } = await launch();
  await jest.advanceTimersByTimeAsync(SAVE_AT_LEISURE_MS);
  store.dispatch(addItem(tomato));
  await jest.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS);
  expect(await savedQuantity()).toBe(1);

  const flush = jest.spyOn(persistor, 'flush');
  await jest.advanceTimersByTimeAsync(10 * SAVE_AT_LEISURE_MS);
  expect(flush).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
});

it('writes what is pending at once when the app leaves the foreground', async () => {
  const { store } = await launch();
  store.dispatch(addItem(tomato));
  store.dispatch(addItem(tomato));
  await jest.advanceTimersByTimeAsync(10);
  expect(await savedQuantity()).toBeUndefined();

  onAppStateChange?.('background');
  await jest.advanceTimersByTimeAsync(0);
  expect(await savedQuantity()).toBe(2);
});

it('writes a sign-in at once, the token to the credential store only', async () => {
  const { store } = await launch();
  store.dispatch(signInSuccess({ user: customer, access_token: TOKEN }));
  await jest.advanceTimersByTimeAsync(10);

  expect(await savedSection('user')).toMatchObject({ isAuthenticated: true, token: null });
  expect(await AsyncStorage.getItem('root')).not.toContain(TOKEN);
  await expect(secureStore.getToken()).resolves.toBe(TOKEN);
});

it('replaces a damaged copy, or one with the token in the clear, once the start has calmed down', async () => {
  await AsyncStorage.setItem(
    'root',
    JSON.stringify({
      cart: '42',
      favorite: '{"favorites": [',
      user: JSON.stringify({
        ...userInitial,
        user: customer,
        isAuthenticated: true,
        token: 'clear-token',
      }),
    }),
  );
  const log = watchLog();
  await launch();
  expect(log).toHaveBeenCalledWith(expect.stringMatching(/restoring the saved cart section/));
  await jest.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS);
  expect(await savedSection('cart')).toBe(42);

  await jest.advanceTimersByTimeAsync(SAVE_AT_LEISURE_MS - SAVE_MAX_WAIT_MS);
  expect(await savedSection('cart')).toEqual({ items: [] });
  expect(await savedSection('favorite')).toMatchObject({ favorites: [] });
  expect(await AsyncStorage.getItem('root')).not.toContain('clear-token');
});

it("saves the backend's replies at leisure, and with the customer's next change at once", async () => {
  const { store } = await launch();
  // The restored copy's own turn passes first.
  await jest.advanceTimersByTimeAsync(SAVE_AT_LEISURE_MS);
  store.dispatch(fetchAllCategoriesSuccess([fruit]));
  await jest.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS);
  expect(await savedSection('catagory')).toMatchObject({ allCategories: [] });
  await jest.advanceTimersByTimeAsync(SAVE_AT_LEISURE_MS - SAVE_MAX_WAIT_MS);
  expect(await savedSection('catagory')).toMatchObject({ allCategories: [fruit] });

  store.dispatch(fetchAllCategoriesSuccess([]));
  store.dispatch(addItem(tomato));
  await jest.advanceTimersByTimeAsync(SAVE_QUIET_MS);
  expect(await savedSection('catagory')).toMatchObject({ allCategories: [] });
  expect(await savedQuantity()).toBe(1);
});
