import AsyncStorage from '@react-native-async-storage/async-storage';
import { persistStore } from 'redux-persist';

import {
  customer,
  makeFavorite,
  makeNotifications,
  pendingOrder,
  TOKEN,
  tomato,
} from '../../test/fixtures';
import { addItem } from '../cart/cartSlice';
import { initialState as categoryInitial } from '../category/categorySlice';
import type { AppState } from '../appState';
import { rootReducer } from '../appState';
import { secureStore } from '../../platform/secureStore';
import { makeStore } from '../store';
import {
  launchPersisted,
  savedCopy,
  sectionsOf,
  signedIn,
  untilRestored,
  watchLog,
} from '../testHarness';
import { logoutSuccess, initialState as userInitial } from '../user/userSlice';
import { readSavedState, savedSectionReaders } from './savedState';
import { tokenSplitting } from './tokenSplittingStorage';

const secureItems: Map<string, string> = jest.requireMock('expo-secure-store').__items;
const initial = rootReducer(undefined, { type: 'init' });

const savedRoot = async () => (await AsyncStorage.getItem('root')) ?? '';

const richState = (): Partial<AppState> => ({
  ...signedIn(),
  cart: { items: [{ ...tomato, quantity: 3 }] },
  favorite: { favorites: [makeFavorite()], loading: false, error: null },
  notification: {
    notifications: makeNotifications(2),
    loading: false,
    error: null,
    currentPage: 1,
    totalPages: 3,
  },
});

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  watchLog();
});
afterEach(() => jest.restoreAllMocks());

describe('saving and restoring', () => {
  it('keeps the token out of "root" and brings everything back at the next start', async () => {
    const saved = richState();
    const first = makeStore({ ...saved, user: { ...saved.user!, orders: [pendingOrder] } });
    const firstPersistor = persistStore(first);
    await untilRestored(firstPersistor);
    first.dispatch(addItem(tomato));
    await firstPersistor.flush();

    const root = await savedRoot();
    expect(root).not.toContain(TOKEN);
    expect([...secureItems.values()]).toEqual([TOKEN]);

    const { store } = await launchPersisted();
    const state = store.getState();
    expect(state.user).toMatchObject({
      isAuthenticated: true,
      token: TOKEN,
      orders: [pendingOrder],
    });
    expect(state.user.user).toEqual({ ...customer, token: TOKEN });
    expect(state.cart.items).toEqual([{ ...tomato, quantity: 4 }]);
    expect(state.favorite).toEqual(saved.favorite);
    expect(state.notification).toEqual(saved.notification);
  });

  it('clears every busy flag on restore', async () => {
    await AsyncStorage.setItem(
      'root',
      savedCopy({
        user: {
          ...userInitial,
          loading: true,
          addressesLoading: true,
          ordering: true,
          ordersLoading: true,
        },
        catagory: { ...categoryInitial, loading: true },
        product: { ...initial.product, loading: true, offersLoading: true },
        favorite: { ...initial.favorite, loading: true },
        notification: { ...initial.notification, loading: true },
      }),
    );
    const { store } = await launchPersisted();
    expect(sectionsOf(store.getState())).toEqual(initial);
  });

  it.each([
    ['not JSON', '{"user": "{tru'],
    ['a list', '[1, 2]'],
    ['empty', ''],
  ])('starts from the initial state when "root" is %s', async (_, root) => {
    await AsyncStorage.setItem('root', root);
    const { store } = await launchPersisted();
    expect(sectionsOf(store.getState())).toEqual(initial);
  });

  it('drops only the sections that are not records of the right form', async () => {
    await AsyncStorage.setItem(
      'root',
      JSON.stringify({
        user: '"signed in"',
        cart: JSON.stringify({ items: [{ ...tomato, quantity: 2 }] }),
        favorite: JSON.stringify({ favorites: 'many' }),
        notification: '{broken',
      }),
    );
    const { store } = await launchPersisted();
    const state = store.getState();
    expect(state.cart.items).toEqual([{ ...tomato, quantity: 2 }]);
    expect(state.user).toEqual(initial.user);
    expect(state.favorite).toEqual(initial.favorite);
    expect(state.notification).toEqual(initial.notification);
  });

  it('reads an older copy with the token in the clear, and the next save moves it', async () => {
    const old = signedIn('clear-token');
    await AsyncStorage.setItem('root', savedCopy({ user: old.user }));
    const { store, persistor } = await launchPersisted();
    expect(store.getState().user).toMatchObject({ token: 'clear-token', isAuthenticated: true });

    store.dispatch(addItem(tomato));
    await persistor.flush();
    expect(await savedRoot()).not.toContain('clear-token');
    expect([...secureItems.values()]).toEqual(['clear-token']);
  });

  it.each<[string, () => void]>([
    ['cleared', () => secureItems.clear()],
    [
      'unreadable',
      () => jest.spyOn(secureStore, 'getToken').mockRejectedValue(new Error('no WebCrypto')),
    ],
  ])(
    'counts a saved sign-in as signed out when its token store is %s, keeping the cart',
    async (_name, loseToken) => {
      const saved = richState();
      await AsyncStorage.setItem(
        'root',
        savedCopy({
          ...saved,
          user: { ...saved.user!, token: null, user: customer, error: 'Failed to add address' },
        }),
      );
      loseToken();
      const { store } = await launchPersisted();
      const state = store.getState();
      expect(state.user).toMatchObject({
        isAuthenticated: false,
        token: null,
        user: null,
        error: null,
        signInLost: true,
        heldCustomerId: customer.id,
      });
      expect(state.cart).toEqual(saved.cart);
      expect(state.favorite).toEqual(saved.favorite);
    },
  );

  it('forgets the kept token once the customer signs out', async () => {
    const { store, persistor } = await launchPersisted();
    store.dispatch({
      type: 'user/signInSuccess',
      payload: { user: customer, access_token: TOKEN },
    });
    await persistor.flush();
    expect(secureItems.size).toBe(1);
    store.dispatch(logoutSuccess());
    await persistor.flush();
    expect(secureItems.size).toBe(0);
    const { store: next } = await launchPersisted();
    expect(next.getState().user).toMatchObject({ token: null, isAuthenticated: false });
  });

  it('keeps what changed before the restore finished, and restores the rest', async () => {
    await AsyncStorage.setItem('root', savedCopy(richState()));
    secureItems.set('kivoro.bearerToken', TOKEN);
    const store = makeStore();
    const persistor = persistStore(store);
    store.dispatch(addItem({ id: '77', name: 'Carrot', price: 20 }));
    await untilRestored(persistor);
    expect(store.getState().cart.items.map((item) => item.id)).toEqual(['77']);
    expect(store.getState().favorite).toEqual(richState().favorite);
    expect(store.getState().user.token).toBe(TOKEN);
  });

  it('after restoring its own copy, saves a change with every other section as it was', async () => {
    const first = makeStore(richState());
    const firstPersistor = persistStore(first);
    await untilRestored(firstPersistor);
    await firstPersistor.flush();

    const { store, persistor } = await launchPersisted();
    store.dispatch(addItem(tomato));
    await persistor.flush();
    const { user, ...rest } = sectionsOf(store.getState());
    const saved = readSavedState(await savedRoot());
    expect(saved).toEqual({ ...rest, user: { ...user, token: null, user: customer } });
    expect(saved?.cart?.items).toEqual([{ ...tomato, quantity: 4 }]);
  });

  it('writes anew a restored section that the restore changed', async () => {
    const category = {
      ...categoryInitial,
      allCategories: [{ id: 1, name: 'Fruit' }],
      loading: true,
    };
    await AsyncStorage.setItem(
      'root',
      savedCopy({ catagory: category, cart: { items: [], retired: 'field' } }),
    );
    const { persistor } = await launchPersisted();
    await persistor.flush();
    const outer = JSON.parse(await savedRoot()) as Record<string, string>;
    expect(JSON.parse(outer.catagory)).toEqual({ ...category, loading: false });
    expect(JSON.parse(outer.cart)).toEqual({ items: [] });
  });

  it('accepts the initial state as a saved copy', () => {
    for (const [key, read] of Object.entries(savedSectionReaders)) {
      expect(read(initial[key as keyof AppState])).toEqual(initial[key as keyof AppState]);
    }
    expect(readSavedState(savedCopy(initial))).toEqual(initial);
  });
});

describe('reading one saved section', () => {
  it('gives the fields an older copy lacks their initial values', () => {
    expect(savedSectionReaders.notification({ notifications: makeNotifications(1) })).toEqual({
      ...initial.notification,
      notifications: makeNotifications(1),
    });
    expect(savedSectionReaders.user({ isAuthenticated: true })).toEqual({
      ...initial.user,
      isAuthenticated: true,
    });
  });

  it.each<[string, keyof AppState, Record<string, unknown>]>([
    ['a record that is a list', 'user', { user: [customer] }],
    ['a flag that is a text', 'user', { isAuthenticated: 'true' }],
    ['a text that is a number', 'catagory', { error: 404 }],
    ['a list of records holding a number', 'product', { products: [tomato, 7] }],
    ['a cart line without an id', 'cart', { items: [{ name: 'Tomato', quantity: 1 }] }],
    ['a quantity that is a text', 'cart', { items: [{ id: 1, quantity: '2' }] }],
    ['a favourite without its product', 'favorite', { favorites: [{ id: 3 }] }],
    ['a page that is not a whole number', 'notification', { currentPage: 1.5 }],
    ['a page below one', 'notification', { totalPages: 0 }],
    ['a section that is a list', 'cart', [] as unknown as Record<string, unknown>],
  ])('drops the section when it holds %s', (_, key, section) => {
    expect(savedSectionReaders[key](section)).toBeUndefined();
  });
});

describe('the storage layer', () => {
  /** A key-value store over `held`, noting every value written. */
  const heldStorage = (held: Map<string, string>, writes: string[] = []) => ({
    getItem: async (key: string) => held.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      writes.push(value);
      held.set(key, value);
    },
    removeItem: async (key: string) => {
      held.delete(key);
    },
  });

  it('does not write a copy equal to what the key already holds', async () => {
    const held = new Map([['root', savedCopy({ cart: { items: [] } })]]);
    const writes: string[] = [];
    const vault = {
      getToken: async () => null,
      setToken: async () => undefined,
      deleteToken: async () => undefined,
    };
    const { storage } = tokenSplitting(heldStorage(held, writes), vault);

    await storage.getItem('root');
    await storage.setItem('root', { cart: { items: [] } });
    expect(writes).toEqual([]);
    await storage.setItem('root', { cart: { items: [tomato] } });
    await storage.setItem('root', { cart: { items: [tomato] } });
    expect(writes).toEqual([savedCopy({ cart: { items: [tomato] } })]);
    await storage.removeItem('root');
    await storage.setItem('root', { cart: { items: [tomato] } });
    expect(writes).toHaveLength(2);
  });

  describe('an older copy with the token in the clear', () => {
    const restored = async () => {
      const held = new Map([['root', savedCopy(signedIn('clear-token'))]]);
      const vaultCalls: string[] = [];
      const vault = {
        getToken: async () => null,
        setToken: async (token: string) => {
          vaultCalls.push(`set ${token}`);
        },
        deleteToken: async () => {
          vaultCalls.push('delete');
        },
      };
      const quiet: (() => void)[] = [];
      const { storage, userTransform } = tokenSplitting(heldStorage(held), vault, (work) => {
        quiet.push(work);
        return () => undefined;
      });
      await storage.getCopy('root');
      // As redux-persist saves: the user section through the transform, then the write.
      const save = (user: AppState['user'], rest: Partial<AppState> = {}) => {
        const stored = userTransform.in(user, 'user', { user, ...rest } as AppState);
        return storage.setItem('root', { user: stored, ...rest });
      };
      return { save, vaultCalls, held, quietMoment: () => quiet.forEach((work) => work()) };
    };

    it('hands its token to the credential store at a quiet moment, ahead of the first save', async () => {
      const { save, vaultCalls, held, quietMoment } = await restored();
      expect(vaultCalls).toEqual([]);
      quietMoment();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(vaultCalls).toEqual(['set clear-token']);
      await save(signedIn('clear-token').user!, { cart: { items: [{ ...tomato, quantity: 1 }] } });
      // The save found the token kept already: it had only the copy to write.
      expect(vaultCalls).toEqual(['set clear-token']);
      expect(held.get('root')).not.toContain('clear-token');
    });

    it('leaves the credential store alone when the customer signed out before that moment', async () => {
      const { save, vaultCalls, held, quietMoment } = await restored();
      const signedOut = save(userInitial);
      quietMoment();
      await signedOut;
      await save(userInitial, { cart: { items: [] } });
      expect(vaultCalls).toEqual(['delete']);
      expect(held.get('root')).not.toContain('clear-token');
    });
  });
});
