/**
 * Saves are coalesced: a burst of changes makes a few writes of "root", the last state among
 * them; leaving the foreground, signing in and the end of the restore are written at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';
import type { Persistor } from 'redux-persist';
import { persistStore } from 'redux-persist';

import { customer, TOKEN, tomato } from '../../test/fixtures';
import { addItem } from '../cart/cartSlice';
import type { AppStore } from '../store';
import { makeStore, persistor as appPersistor } from '../store';
import { signInSuccess } from '../user/userSlice';
import {
  SAVE_IDLE_DEADLINE_MS,
  SAVE_MAX_WAIT_MS,
  SAVE_QUIET_MS,
  scheduleSaves,
} from './saveSchedule';
import { untilRestored } from '../testHarness';

const secureItems: Map<string, string> = jest.requireMock('expo-secure-store').__items;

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
  ((await savedSection('cart')) as { items: { quantity: number }[] }).items[0]?.quantity;

let onAppStateChange: ((state: AppStateStatus) => void) | undefined;

beforeAll(async () => {
  // The app's own store restores and saves once when its module loads; let it finish and stop.
  await untilRestored(appPersistor);
  await appPersistor.flush();
  appPersistor.pause();
});

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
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
  await jest.advanceTimersByTimeAsync(10);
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
  expect([...secureItems.values()]).toEqual([TOKEN]);
});

it('replaces a damaged copy as soon as the restore is done', async () => {
  await AsyncStorage.setItem('root', JSON.stringify({ cart: '42', favorite: '{"favorites": [' }));
  await launch();
  expect(await savedSection('cart')).toEqual({ items: [] });
  expect(await savedSection('favorite')).toMatchObject({ favorites: [] });
});

/** Idle callbacks as a browser runs them: each waits for an idle moment or for its timeout. */
function fakeIdleCallbacks() {
  const waiting = new Map<
    number,
    { run: IdleRequestCallback; timer?: ReturnType<typeof setTimeout> }
  >();
  let next = 0;
  const done = (id: number) => {
    clearTimeout(waiting.get(id)?.timer);
    waiting.delete(id);
  };
  const platform = globalThis as Partial<typeof globalThis>;
  platform.requestIdleCallback = (run, options) => {
    const id = ++next;
    const timer =
      options?.timeout === undefined
        ? undefined
        : setTimeout(() => {
            done(id);
            run({ didTimeout: true, timeRemaining: () => 0 });
          }, options.timeout);
    waiting.set(id, { run, timer });
    return id;
  };
  platform.cancelIdleCallback = done;
  return {
    idleMoment() {
      for (const [id, { run }] of [...waiting]) {
        done(id);
        run({ didTimeout: false, timeRemaining: () => 10 });
      }
    },
    get waiting() {
      return waiting.size;
    },
    uninstall() {
      delete platform.requestIdleCallback;
      delete platform.cancelIdleCallback;
    },
  };
}

describe('where the platform tells idle moments', () => {
  let idle: ReturnType<typeof fakeIdleCallbacks>;
  beforeEach(() => {
    idle = fakeIdleCallbacks();
  });
  afterEach(() => idle.uninstall());

  it('writes in an idle moment, or at the deadline', async () => {
    const { store } = await launch();
    store.dispatch(addItem(tomato));
    await jest.advanceTimersByTimeAsync(SAVE_QUIET_MS + 10);
    expect(await savedQuantity()).toBeUndefined();
    expect(idle.waiting).toBe(1);
    idle.idleMoment();
    await jest.advanceTimersByTimeAsync(10);
    expect(await savedQuantity()).toBe(1);

    // Never an idle moment: written at the deadline all the same.
    store.dispatch(addItem(tomato));
    await jest.advanceTimersByTimeAsync(SAVE_QUIET_MS + SAVE_IDLE_DEADLINE_MS - 10);
    expect(await savedQuantity()).toBe(1);
    await jest.advanceTimersByTimeAsync(20);
    expect(await savedQuantity()).toBe(2);
  });

  it('puts a waiting save off when another change comes, but not one that is overdue or a hide', async () => {
    const { store } = await launch();
    store.dispatch(addItem(tomato));
    await jest.advanceTimersByTimeAsync(SAVE_QUIET_MS + 10);
    store.dispatch(addItem(tomato));
    expect(idle.waiting).toBe(0);
    idle.idleMoment();
    await jest.advanceTimersByTimeAsync(10);
    expect(await savedQuantity()).toBeUndefined();

    // Past the longest wait, a save waiting for its moment stays, whatever comes after.
    for (let waited = 0; waited < SAVE_MAX_WAIT_MS; waited += SAVE_QUIET_MS / 2) {
      store.dispatch(addItem(tomato));
      await jest.advanceTimersByTimeAsync(SAVE_QUIET_MS / 2);
    }
    store.dispatch(addItem(tomato));
    idle.idleMoment();
    await jest.advanceTimersByTimeAsync(1);
    const overdue = store.getState().cart.items[0].quantity;
    expect(await savedQuantity()).toBe(overdue);

    store.dispatch(addItem(tomato));
    onAppStateChange?.('background');
    await jest.advanceTimersByTimeAsync(0);
    expect(await savedQuantity()).toBe(overdue + 1);
  });
});
