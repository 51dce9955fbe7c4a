import { AppState, Platform } from 'react-native';
import type { Persistor } from 'redux-persist';

import { whenIdle } from './idleMoment';

/**
 * A change is saved once changes pause this long: shorter than the time between two taps of a
 * finger, so a tap's change is written in the pause before the next tap, while a faster burst
 * (a held or scripted series of changes) is written once it ends…
 */
export const SAVE_QUIET_MS = 100;
/** …or once its first unsaved change is this old, whichever comes first (a slow phone may take
 * seconds over a burst of taps). */
export const SAVE_MAX_WAIT_MS = 2000;
/**
 * A due save waits for an idle moment (the frame drawn, no input waiting): on a slow phone the
 * write of a large copy takes about a frame. It waits no longer than this.
 */
export const SAVE_IDLE_DEADLINE_MS = 500;

type SavedStore = {
  getState(): { user: { token: string | null } };
  subscribe(listener: () => void): () => void;
};

/**
 * When the state is written: each save writes the whole copy (about a megabyte after a long use)
 * in one go that holds up the screen for its length, so a burst of changes (a customer tapping
 * "add" again and again) is written once it pauses, in an idle moment. A change that comes while
 * the save waits for that moment puts it off again, unless the save is overdue.
 * A few moments are written at once:
 * - the app leaves the foreground (on the web, the page is hidden or left): the system may end it
 *   there without another word;
 * - the customer signs in or out: a reload right after must find the same sign-in;
 * - the restore has finished: a damaged copy is replaced by a sound one.
 */
export function scheduleSaves(store: SavedStore, persistor: Persistor): () => void {
  let quietTimer: ReturnType<typeof setTimeout> | undefined;
  let maxWaitTimer: ReturnType<typeof setTimeout> | undefined;
  let cancelIdleSave: (() => void) | undefined;
  let overdue = false;

  const stopWaiting = () => {
    clearTimeout(quietTimer);
    clearTimeout(maxWaitTimer);
    cancelIdleSave?.();
    quietTimer = maxWaitTimer = cancelIdleSave = undefined;
    overdue = false;
  };

  const save = () => {
    stopWaiting();
    // A failed write is logged by the storage layer; the next save tries again.
    persistor.flush().catch(() => undefined);
  };

  const saveWhenIdle = () => {
    cancelIdleSave?.();
    cancelIdleSave = whenIdle(save, SAVE_IDLE_DEADLINE_MS);
  };

  const saveSoon = () => {
    clearTimeout(quietTimer);
    if (!overdue) {
      cancelIdleSave?.();
      cancelIdleSave = undefined;
      quietTimer = setTimeout(saveWhenIdle, SAVE_QUIET_MS);
    }
    maxWaitTimer ??= setTimeout(() => {
      overdue = true;
      saveWhenIdle();
    }, SAVE_MAX_WAIT_MS);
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
    stopWaiting();
    appState.remove();
    page?.removeEventListener('pagehide', save);
    stopWatchingState();
    stopWatchingRestore();
  };
}
