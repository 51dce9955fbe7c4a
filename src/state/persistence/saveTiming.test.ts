/**
 * Saves are coalesced: a change of the customer's is written right after the frame that shows it,
 * at most once a second, and what comes in between after a later change's frame or a pause; a
 * burst makes a few writes of "root", the last state among them; leaving the foreground and
 * signing in are written at once, the backend's replies and the restored copy at leisure.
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
import { SAVE_AT_LEISURE_MS, SAVE_INTERVAL_MS, SAVE_QUIET_MS, scheduleSaves } from './saveSchedule';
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

/** A save after a frame lands within this time of the change: a frame and a task behind it. */
const AFTER_FRAME_MS = 50;

/** The times of the writes of "root" from now on. */
function watchWrites(): number[] {
  const times: number[] = [];
  const setItem = jest.mocked(AsyncStorage.setItem);
  const write = setItem.getMockImplementation()!;
  setItem.mockImplementation((key, value) => {
    if (key === 'root') times.push(Date.now());
    return write(key, value);
  });
  stops.push(() => setItem.mockImplementation(write));
  return times;
}

it('writes a change right after the frame that shows it, never before that frame', async () => {
  const { store } = await launch();
  const writes = watchWrites();
  const changedAt = Date.now();
  store.dispatch(addItem(tomato));
  // Asked for after the change: this frame is the one that shows it.
  let writesBeforeTheFrame: number | undefined;
  requestAnimationFrame(() => (writesBeforeTheFrame = writes.length));

  await jest.advanceTimersByTimeAsync(AFTER_FRAME_MS);
  expect(writesBeforeTheFrame).toBe(0);
  expect(writes).toHaveLength(1);
  expect(writes[0] - changedAt).toBeLessThanOrEqual(AFTER_FRAME_MS);
  expect(await savedQuantity()).toBe(1);
});

it('writes a hundred cart changes in a second in a few saves, the last one included', async () => {
  const { store } = await launch();
  const writes = watchWrites();

  for (let press = 0; press < 100; press++) {
    store.dispatch(addItem(tomato));
    await jest.advanceTimersByTimeAsync(10);
  }
  await jest.advanceTimersByTimeAsync(SAVE_INTERVAL_MS + SAVE_QUIET_MS);

  expect(writes.length).toBeGreaterThanOrEqual(1);
  expect(writes.length).toBeLessThanOrEqual(3);
  expect(await savedQuantity()).toBe(100);
});

/** Gaps between changes, in milliseconds, each sequence repeated for a while. */
const paces: [string, number[]][] = [
  ['a fast tapper', [120]],
  ['one adding card after card, scrolling between', [300]],
  ['one pausing just under the quiet', [SAVE_QUIET_MS - 100]],
  ['one slower than a save a second', [SAVE_INTERVAL_MS + 100]],
  ['an uneven hand', [40, 300, 950, 80, 1200, 500, 500, 30, 999, 1001, 260, 700]],
];

it.each(paces)(
  'writes the changes of %s only right after the frame of a change or after a pause, at most once a second, and each change soon',
  async (_pace, gaps) => {
    const { store } = await launch();
    // The restored copy's own turn passes first.
    await jest.advanceTimersByTimeAsync(SAVE_AT_LEISURE_MS);
    const writes = watchWrites();
    const changes: number[] = [];
    for (let i = 0; i < 40; i++) {
      changes.push(Date.now());
      store.dispatch(addItem(tomato));
      await jest.advanceTimersByTimeAsync(gaps[i % gaps.length]);
    }
    await jest.advanceTimersByTimeAsync(SAVE_INTERVAL_MS + SAVE_QUIET_MS);

    for (const at of writes) {
      const sinceChange = at - Math.max(...changes.filter((change) => change <= at));
      // Never in the moments a next tap is likely: only just after a frame, or after a pause.
      expect(sinceChange <= AFTER_FRAME_MS || sinceChange >= SAVE_QUIET_MS).toBe(true);
    }
    for (let i = 1; i < writes.length; i++) {
      expect(writes[i] - writes[i - 1]).toBeGreaterThanOrEqual(SAVE_INTERVAL_MS);
    }
    // What a crash can lose: no change waits longer than this for its write.
    for (const change of changes) {
      const written = writes.find((at) => at >= change);
      expect(written).toBeDefined();
      expect(written! - change).toBeLessThanOrEqual(
        SAVE_INTERVAL_MS + SAVE_QUIET_MS + AFTER_FRAME_MS,
      );
    }
    expect(await savedQuantity()).toBe(changes.length);
  },
);

it('rests once everything is written: a save does not call for the next one', async () => {
  const { store, persistor } = await launch();
  await jest.advanceTimersByTimeAsync(SAVE_AT_LEISURE_MS);
  store.dispatch(addItem(tomato));
  await jest.advanceTimersByTimeAsync(SAVE_QUIET_MS);
  expect(await savedQuantity()).toBe(1);

  const flush = jest.spyOn(persistor, 'flush');
  // Longer than any wait, the persistence library's own timer behind the schedule included.
  await jest.advanceTimersByTimeAsync(2 * 60_000);
  expect(flush).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
});

it('writes what is pending at once when the app leaves the foreground', async () => {
  const { store } = await launch();
  store.dispatch(addItem(tomato));
  await jest.advanceTimersByTimeAsync(AFTER_FRAME_MS);
  // Within the second after that save: these wait.
  store.dispatch(addItem(tomato));
  store.dispatch(addItem(tomato));
  await jest.advanceTimersByTimeAsync(AFTER_FRAME_MS);
  expect(await savedQuantity()).toBe(1);

  onAppStateChange?.('background');
  await jest.advanceTimersByTimeAsync(0);
  expect(await savedQuantity()).toBe(3);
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
  await jest.advanceTimersByTimeAsync(SAVE_AT_LEISURE_MS / 2);
  expect(await savedSection('cart')).toBe(42);

  await jest.advanceTimersByTimeAsync(SAVE_AT_LEISURE_MS / 2);
  expect(await savedSection('cart')).toEqual({ items: [] });
  expect(await savedSection('favorite')).toMatchObject({ favorites: [] });
  expect(await AsyncStorage.getItem('root')).not.toContain('clear-token');
});

it("saves the backend's replies at leisure, and with the customer's next change at once", async () => {
  const { store } = await launch();
  // The restored copy's own turn passes first.
  await jest.advanceTimersByTimeAsync(SAVE_AT_LEISURE_MS);
  store.dispatch(fetchAllCategoriesSuccess([fruit]));
  await jest.advanceTimersByTimeAsync(SAVE_AT_LEISURE_MS / 2);
  expect(await savedSection('catagory')).toMatchObject({ allCategories: [] });
  await jest.advanceTimersByTimeAsync(SAVE_AT_LEISURE_MS / 2);
  expect(await savedSection('catagory')).toMatchObject({ allCategories: [fruit] });

  store.dispatch(fetchAllCategoriesSuccess([]));
  store.dispatch(addItem(tomato));
  await jest.advanceTimersByTimeAsync(SAVE_QUIET_MS);
  expect(await savedSection('catagory')).toMatchObject({ allCategories: [] });
  expect(await savedQuantity()).toBe(1);
});
