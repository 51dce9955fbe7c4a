import { z } from 'zod';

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
import type { AppState } from '../store';
import { initialState as userInitial } from '../user/userSlice';
import type { UserState } from '../user/userSlice';

/**
 * What a restore accepts. Records from the backend are kept whole (extra fields included); a
 * section whose fields have the wrong form is dropped, so it starts from its initial value.
 * A field that an older copy lacks takes its initial value. Busy flags always come back false:
 * the request they stood for died with the last run.
 */
const record = z.record(z.unknown());
const itemId = z.union([z.number(), z.string()]);
const records = z.array(record);
const text = z.string().nullable();
const busy = z.unknown().transform(() => false);
const page = z.number().int().positive();

type Shape<S> = { [K in keyof S]: z.ZodTypeAny };

function section<S extends object>(initial: S, shape: Shape<S>) {
  const fields = Object.fromEntries(
    Object.entries(shape).map(([name, schema]) => [
      name,
      schema === busy ? busy : (schema as z.ZodTypeAny).default(initial[name as keyof S]),
    ]),
  );
  return z.object(fields);
}

export const savedSectionSchemas = {
  user: section(userInitial, {
    user: record.nullable(),
    loading: busy,
    error: text,
    token: text,
    isAuthenticated: z.boolean(),
    addressesLoading: busy,
    addressesError: text,
    ordering: busy,
    orderError: text,
    orderSuccess: z.boolean(),
    orders: records,
    ordersLoading: busy,
    ordersError: text,
  } satisfies Shape<UserState>),
  cart: section(cartInitial, {
    items: z.array(z.object({ id: itemId, quantity: z.number() }).passthrough()),
  } satisfies Shape<CartState>),
  catagory: section(categoryInitial, {
    allCategories: records,
    specificCategory: record.nullable(),
    loading: busy,
    error: text,
  } satisfies Shape<CategoryState>),
  product: section(productsInitial, {
    products: records,
    offers: records,
    loading: busy,
    error: text,
    offersLoading: busy,
    offersError: text,
  } satisfies Shape<ProductsState>),
  favorite: section(favoriteInitial, {
    favorites: z.array(z.object({ id: itemId, product: record }).passthrough()),
    loading: busy,
    error: text,
  } satisfies Shape<FavoriteState>),
  notification: section(notificationInitial, {
    notifications: z.array(z.object({ id: itemId }).passthrough()),
    loading: busy,
    error: text,
    currentPage: page,
    totalPages: page,
  } satisfies Shape<NotificationState>),
} satisfies { [K in keyof AppState]: z.ZodTypeAny };

export type SavedSections = Partial<AppState>;

/** Reads the saved copy; anything unreadable counts as not saved. */
export function readSavedState(serialized: string | null): SavedSections | undefined {
  if (serialized === null) return undefined;
  let outer: unknown;
  try {
    outer = JSON.parse(serialized);
  } catch (error) {
    logError('restoring the saved state', error);
    return undefined;
  }
  if (!isRecord(outer)) return undefined;
  const restored: Record<string, unknown> = {};
  for (const [key, schema] of Object.entries(savedSectionSchemas)) {
    if (outer[key] === undefined) continue;
    try {
      const raw = outer[key];
      const result = schema.safeParse(typeof raw === 'string' ? JSON.parse(raw) : raw);
      if (result.success) restored[key] = result.data;
      else logError(`restoring the saved ${key} section`, 'it has the wrong form; starting anew');
    } catch (error) {
      logError(`restoring the saved ${key} section`, error);
    }
  }
  return restored as SavedSections;
}
