import type { PersistConfig, PersistedState } from 'redux-persist';

import type { AppState } from '../appState';
import { readSavedState, withoutLostSignIn } from './savedState';
import type { TokenSplitting } from './tokenSplittingStorage';

export const SAVED_STATE_KEY = 'root';

/**
 * When the app saves is decided by `scheduleSaves`, which flushes the pending sections. The
 * library's own timer only stands behind it (a store run without that schedule): it writes one
 * changed section per tick and only once none is left, so it alone could put a save off for as
 * long as changes keep coming. Its ticks come at no moment of the customer's choosing and may
 * meet a tap, so they are rare.
 */
const BACKSTOP_SAVE_INTERVAL_MS = 60_000;

const SECTIONS = [
  'user',
  'cart',
  'catagory',
  'product',
  'favorite',
  'notification',
  'settings',
] as const;

/**
 * How the restored copy meets the live state: each saved section replaces its live one, unless
 * an action changed that section before the restore finished; then the live value stays, so
 * nothing the customer did in that moment is lost.
 */
function keepEarlyChanges(startedWith: () => AppState | undefined) {
  return (inbound: Partial<AppState>, _original: AppState, reduced: AppState): AppState => {
    const start = startedWith();
    const next = { ...reduced };
    for (const key of SECTIONS) {
      if (inbound[key] !== undefined && reduced[key] === start?.[key]) {
        (next as Record<string, unknown>)[key] = inbound[key];
      }
    }
    return next;
  };
}

export function persistConfig(
  { storage, userTransform }: TokenSplitting,
  startedWith: () => AppState | undefined,
): PersistConfig<AppState> {
  return {
    key: SAVED_STATE_KEY,
    // The entry is exactly "root", not redux-persist's "persist:root".
    keyPrefix: '',
    storage,
    transforms: [userTransform],
    // The storage layer turns the sections into text, each changed one only.
    serialize: false,
    throttle: BACKSTOP_SAVE_INTERVAL_MS,
    stateReconciler: keepEarlyChanges(startedWith),
    // No time limit on the restore: after one, a slow restore would be given up and the next save
    // would overwrite the customer's saved copy with the initial state.
    timeout: 0,
    getStoredState: async () => {
      const saved = readSavedState(await storage.getCopy(SAVED_STATE_KEY));
      if (saved?.user) saved.user = withoutLostSignIn(saved.user);
      return saved as PersistedState;
    },
  };
}
