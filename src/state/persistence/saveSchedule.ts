import { AppState, Platform } from 'react-native';
import type { Persistor } from 'redux-persist';

/** A burst of changes is saved once it pauses this long… */
export const SAVE_QUIET_MS = 250;
/** …or once its first unsaved change is this old, whichever comes first (a slow phone may take
 * seconds over a burst of taps). */
export const SAVE_MAX_WAIT_MS = 2000;

type SavedStore = {
  getState(): { user: { token: string | null } };
  subscribe(listener: () => void): () => void;
};

/**
 * When the state is written: each save writes the whole copy (about a megabyte after a long use),
 * so a burst of changes (a customer tapping "add" again and again) is written once it pauses.
 * A few moments are written at once:
 * - the app leaves the foreground (on the web, the page is hidden or left): the system may end it
 *   there without another word;
 * - the customer signs in or out: a reload right after must find the same sign-in;
 * - the restore has finished: a damaged copy is replaced by a sound one.
 */
export function scheduleSaves(store: SavedStore, persistor: Persistor): () => void {
  let quietTimer: ReturnType<typeof setTimeout> | undefined;
  let maxWaitTimer: ReturnType<typeof setTimeout> | undefined;

  const save = () => {
    clearTimeout(quietTimer);
    clearTimeout(maxWaitTimer);
    quietTimer = maxWaitTimer = undefined;
    // A failed write is logged by the storage layer; the next save tries again.
    persistor.flush().catch(() => undefined);
  };

  const saveSoon = () => {
    clearTimeout(quietTimer);
    quietTimer = setTimeout(save, SAVE_QUIET_MS);
    maxWaitTimer ??= setTimeout(save, SAVE_MAX_WAIT_MS);
  };

  const appState = AppState.addEventListener('change', (state) => {
    if (state !== 'active') save();
  });
  const page = Platform.OS === 'web' && typeof window !== 'undefined' ? window : undefined;
  page?.addEventListener('pagehide', save);

  let state = store.getState();
  const stopWatchingState = store.subscribe(() => {
    const next = store.getState();
    if (next === state) return;
    const signedInOrOut = next.user.token !== state.user.token;
    state = next;
    if (signedInOrOut) save();
    else saveSoon();
  });

  let restored = persistor.getState().bootstrapped;
  const stopWatchingRestore = persistor.subscribe(() => {
    if (restored || !persistor.getState().bootstrapped) return;
    restored = true;
    save();
  });

  return () => {
    clearTimeout(quietTimer);
    clearTimeout(maxWaitTimer);
    appState.remove();
    page?.removeEventListener('pagehide', save);
    stopWatchingState();
    stopWatchingRestore();
  };
}
