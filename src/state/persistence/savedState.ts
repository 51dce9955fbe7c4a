import { logError } from '../../platform/logger';
import { isRecord } from '../../services/http';
import { initialState as cartInitial } from '../cart/cartSlice';
import type { CartState } from '../cart/cartSlice';
import { initialState as categoryInitial } from '../category/categorySlice';
import type { CategoryState } from '../category/categorySlice';
import { initialState as favoriteInitial } from '../favorite/favoriteSlice';
import type { FavoriteState } from '../favorite/favoriteSlice';
import { initialState as notificationInitial } from '../notification/notificationSlice';
import type { NotificationState } from '../notification/notificationSlice';
import { initialState as productsInitial } from '../products/productsSlice';
import type { ProductsState } from '../products/productsSlice';
import { initialState as settingsInitial } from '../settings/settingsSlice';
import type { SettingsState } from '../settings/settingsSlice';
import type { AppState } from '../appState';
import { initialState as userInitial } from '../user/userSlice';
import type { UserState } from '../user/userSlice';
import { isLanguage } from '../../shared/language';
import { rememberReadText } from './sectionTexts';

/**
 * What a restore accepts. Records from the backend are kept whole (extra fields included); a
 * section whose fields have the wrong form is dropped, so it starts from its initial value.
 * A field that an older copy lacks takes its initial value, and one the app no longer knows is
 * left out. Busy flags always come back false: the request they stood for died with the last run.
 */
type Check = (value: unknown) => boolean;

const BUSY = 'busy';
type Field = Check | typeof BUSY;
type Shape<S> = { [K in keyof S]-?: Field };

const isNumber: Check = (value) => typeof value === 'number' && !Number.isNaN(value);
const isBoolean: Check = (value) => typeof value === 'boolean';
const isItemId: Check = (value) => isNumber(value) || typeof value === 'string';
const isText: Check = (value) => value === null || typeof value === 'string';
const isKey: Check = (value) => typeof value === 'string' && value !== '';
const isPage: Check = (value) => Number.isInteger(value) && (value as number) > 0;
const nullable =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);
const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);
/** A record holding at least these fields, of these forms. */
const recordWith =
  (fields: Record<string, Check>): Check =>
  (value) =>
    isRecord(value) && Object.entries(fields).every(([name, check]) => check(value[name]));
const records = listOf(isRecord);

export type SectionReader<S> = (saved: unknown) => S | undefined;

function section<S extends object>(initial: S, shape: Shape<S>): SectionReader<S> {
  const fields = Object.entries(shape) as [keyof S & string, Field][];
  return (saved) => {
    if (!isRecord(saved)) return undefined;
    const restored: Partial<Record<keyof S, unknown>> = {};
    for (const [name, field] of fields) {
      const value = saved[name];
      if (field === BUSY) restored[name] = false;
      else if (value === undefined) {
        // A field that is absent until first set stays absent.
        if (initial[name] !== undefined) restored[name] = initial[name];
      } else if (field(value)) restored[name] = value;
      else return undefined;
    }
    return restored as S;
  };
}

/**
 * A copy that says "signed in" while no token came back with it (the credential store unreadable
 * or cleared, a browser without WebCrypto, a crash between the two writes) is a sign-in that is
 * gone: the customer is signed out and asked to sign in again; their cart and data stay.
 */
export function withoutLostSignIn(user: UserState): UserState {
  const token = typeof user.token === 'string' && user.token !== '' ? user.token : undefined;
  if (!user.isAuthenticated || token) return user;
  return {
    ...user,
    heldCustomerId: user.user?.id ?? user.heldCustomerId,
    isAuthenticated: false,
    user: null,
    token: null,
    error: null,
    signInLost: true,
  };
}

/** Each section's reader: the section as restored, or undefined when it has the wrong form. */
export const savedSectionReaders: { [K in keyof AppState]: SectionReader<AppState[K]> } = {
  user: section<UserState>(userInitial, {
    user: nullable(isRecord),
    loading: BUSY,
    error: isText,
    token: isText,
    isAuthenticated: isBoolean,
    addressesLoading: BUSY,
    addressesError: isText,
    ordering: BUSY,
    orderError: isText,
    orderSuccess: isBoolean,
    orders: records,
    ordersLoading: BUSY,
    ordersError: isText,
    heldCustomerId: nullable(isItemId),
    signInLost: isBoolean,
  }),
  cart: section<CartState>(cartInitial, {
    items: listOf(recordWith({ id: isItemId, quantity: isNumber })),
    checkout: recordWith({ key: isKey, request: isKey }),
  }),
  catagory: section<CategoryState>(categoryInitial, {
    allCategories: records,
    specificCategory: nullable(isRecord),
    loading: BUSY,
    error: isText,
  }),
  product: section<ProductsState>(productsInitial, {
    products: records,
    offers: records,
    loading: BUSY,
    error: isText,
    offersLoading: BUSY,
    offersError: isText,
  }),
  favorite: section<FavoriteState>(favoriteInitial, {
    favorites: listOf(recordWith({ id: isItemId, product: isRecord })),
    loading: BUSY,
    error: isText,
  }),
  notification: section<NotificationState>(notificationInitial, {
    notifications: listOf(recordWith({ id: isItemId })),
    loading: BUSY,
    error: isText,
    currentPage: isPage,
    totalPages: isPage,
  }),
  // Copies saved before the app spoke Amharic have no such section and start in English.
  settings: section<SettingsState>(settingsInitial, {
    language: isLanguage,
    amharicOffered: isBoolean,
    offeringAmharic: BUSY,
  }),
};

export type SavedSections = Partial<AppState>;

/** True when the reader kept every saved field as it was and added none. */
function keptAsSaved(saved: unknown, restored: object): boolean {
  if (!isRecord(saved)) return false;
  const fields = Object.entries(restored);
  return (
    fields.length === Object.keys(saved).length &&
    fields.every(([name, value]) => saved[name] === value)
  );
}

/**
 * Reads the saved copy, as stored or as its record already parsed (each section its JSON text,
 * or the section itself); anything unreadable counts as not saved.
 */
export function readSavedState(
  serialized: string | Record<string, unknown> | null,
): SavedSections | undefined {
  if (serialized === null) return undefined;
  let outer: unknown = serialized;
  if (typeof serialized === 'string') {
    try {
      outer = JSON.parse(serialized);
    } catch (error) {
      logError('restoring the saved state', error);
      return undefined;
    }
  }
  if (!isRecord(outer)) return undefined;
  const restored: Record<string, unknown> = {};
  for (const [key, read] of Object.entries(savedSectionReaders) as [
    string,
    SectionReader<unknown>,
  ][]) {
    if (outer[key] === undefined) continue;
    try {
      const raw = outer[key];
      const saved: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
      const section = read(saved);
      if (section !== undefined) {
        restored[key] = section;
        if (typeof raw === 'string' && keptAsSaved(saved, section as object))
          rememberReadText(section as object, raw);
      } else logError(`restoring the saved ${key} section`, 'it has the wrong form; starting anew');
    } catch (error) {
      logError(`restoring the saved ${key} section`, error);
    }
  }
  return restored as SavedSections;
}
