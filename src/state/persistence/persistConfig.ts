import type { PersistConfig, PersistedState } from 'redux-persist';

import type { AppState } from '../store';
import { readSavedState } from './savedState';
import type { TokenSplitting } from './tokenSplittingStorage';

export const SAVED_STATE_KEY = 'root';

/**
 * Saves of a burst of changes (a customer tapping "add" again and again) are coalesced: each
 * writes the whole copy, about a megabyte after a long use. Some moments are saved at once
 * (`saveAtOnceWhenNeeded`): leaving the foreground, signing in or out, the end of the restore.
 */
export const SAVE_THROTTLE_MS = 1000;

const SECTIONS = ['user', 'cart', 'catagory', 'product', 'favorite', 'notification'] as const;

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
    throttle: SAVE_THROTTLE_MS,
    stateReconciler: keepEarlyChanges(startedWith),
    // No time limit on the restore: after one, a slow restore would be given up and the next save
    // would overwrite the customer's saved copy with the initial state.
    timeout: 0,
    getStoredState: async () =>
      readSavedState(await storage.getItem(SAVED_STATE_KEY)) as PersistedState,
  };
}
