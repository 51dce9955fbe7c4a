/**
 * A saved copy damaged on the device (a crash mid-write, a full disk, an older or newer app
 * version): the app still starts, keeps whatever it can read, and its next save is a sound copy.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeFavorite, mango, onion, pendingOrder, tomato } from '../../test/fixtures';
import { addItem } from '../cart/cartSlice';
import type { AppState } from '../appState';
import { rootReducer } from '../appState';
import { launchPersisted, savedCopy, sectionsOf, watchLog } from '../testHarness';
import { savedSectionReaders } from './savedState';

const initial = rootReducer(undefined, { type: 'init' });
const SECTION_KEYS = Object.keys(savedSectionReaders) as (keyof AppState)[];
const FIVE_MB = 5 * 1024 * 1024;

const cart = { items: [{ ...tomato, quantity: 2 }] };
const favorite = { favorites: [makeFavorite()], loading: false, error: null };
const user = { ...initial.user, orders: [pendingOrder] };
const wholeCopy = savedCopy({ ...initial, user, cart, favorite });

/** "root" as written: every section there, each of the form a restore accepts. */
async function expectSoundCopy(expected: AppState): Promise<void> {
  const root = await AsyncStorage.getItem('root');
  const outer = JSON.parse(root ?? 'null') as Record<string, string>;
  for (const key of SECTION_KEYS) {
    expect([key, savedSectionReaders[key](JSON.parse(outer[key]))]).toEqual([key, expected[key]]);
  }
}

beforeEach(async () => {
  await AsyncStorage.clear();
  watchLog();
});

afterEach(() => jest.restoreAllMocks());

type Damage = {
  name: string;
  root: string;
  /** What the app holds right after the restore. */
  restored: Partial<AppState>;
};

const damages: Damage[] = [
  { name: 'garbage', root: '\u0000\u0007%PDF-1.4 \uFFFD not a saved state', restored: {} },
  { name: 'truncated JSON', root: wholeCopy.slice(0, wholeCopy.length / 2), restored: {} },
  {
    name: 'a section that is JSON cut short',
    root: JSON.stringify({ cart: JSON.stringify(cart).slice(0, 20), favorite: '{"favorites": [' }),
    restored: {},
  },
  {
    name: 'sections of the wrong type',
    root: JSON.stringify({
      user: '[]',
      cart: '42',
      catagory: '"categories"',
      favorite: JSON.stringify(favorite),
      notification: JSON.stringify({ notifications: { id: 1 } }),
      product: 'null',
    }),
    restored: { favorite },
  },
  {
    name: 'an unknown future field and section',
    root: savedCopy({
      cart: { ...cart, coupon: 'FRESH10', schemaVersion: 7 },
      favorite: { ...favorite, syncedAt: '2031-01-01' },
      wallet: { balance: 100 },
    }),
    restored: { cart, favorite },
  },
  { name: 'a 5 MB value of garbage', root: `{"cart": "${'x'.repeat(FIVE_MB)}`, restored: {} },
  {
    name: 'a 5 MB value of the right form',
    root: savedCopy({ cart: { items: [{ ...mango, name: 'm'.repeat(FIVE_MB), quantity: 1 }] } }),
    restored: { cart: { items: [{ ...mango, name: 'm'.repeat(FIVE_MB), quantity: 1 }] } },
  },
];

describe.each(damages)('a saved copy holding $name', ({ root, restored }) => {
  it('starts on what it can read, and the next save writes a sound copy', async () => {
    await AsyncStorage.setItem('root', root);

    const { store, persistor } = await launchPersisted();
    expect(sectionsOf(store.getState())).toEqual({ ...initial, ...restored });

    store.dispatch(addItem(onion));
    await persistor.flush();
    const afterChange = sectionsOf(store.getState());
    expect(afterChange.cart.items.at(-1)).toMatchObject({ id: onion.id, quantity: 1 });
    await expectSoundCopy(afterChange);

    // And that copy is read back whole at the next start.
    const { store: next } = await launchPersisted();
    expect(sectionsOf(next.getState())).toEqual(afterChange);
  });
});

describe('a key-value store that fails', () => {
  it('starts on the initial state when the read fails', async () => {
    await AsyncStorage.setItem('root', wholeCopy);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('I/O error'));
    const { store } = await launchPersisted();
    expect(sectionsOf(store.getState())).toEqual(initial);
  });

  it('keeps running when a save fails (a full disk), and the next save lands whole', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { store, persistor } = await launchPersisted();
      jest
        .spyOn(AsyncStorage, 'setItem')
        .mockRejectedValueOnce(new Error('QuotaExceededError: the quota has been exceeded'));
      store.dispatch(addItem(tomato));
      await persistor.flush().catch(() => undefined);
      store.dispatch(addItem(onion));
      await persistor.flush();
      await expectSoundCopy(sectionsOf(store.getState()));
      expect(store.getState().cart.items.map((item) => item.id)).toEqual([tomato.id, onion.id]);
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
