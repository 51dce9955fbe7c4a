import { AppState, Platform } from 'react-native';
import type { Persistor } from 'redux-persist';

/** A burst of the customer's changes is saved once it pauses this long… */
export const SAVE_QUIET_MS = 250;
/** …or once its first unsaved change is this old, whichever comes first (a slow phone may take
 * seconds over a burst of taps). */
export const SAVE_MAX_WAIT_MS = 2000;
/**
 * What the backend can give again (the catalogue, the offers, the notifications) and the copy
 * the restore has just read are saved within this time: a start, with its replies coming one
 * after another, then writes the copy once instead of after every reply.
 */
export const SAVE_AT_LEISURE_MS = 5000;

/** The sections that hold only what the backend answered. */
const FETCHED = ['catagory', 'product', 'notification'] as const;
type Fetched = (typeof FETCHED)[number];

type SavedState = { user: { token: string | null } } & Record<Fetched, unknown>;

type SavedStore = {
  getState(): SavedState;
  subscribe(listener: () => void): () => void;
};

/** The sections in which `next` differs from `previous`. */
function changedSections(previous: SavedState, next: SavedState): string[] {
  return Object.keys(next).filter(
    (key) => next[key as keyof SavedState] !== previous[key as keyof SavedState],
  );
}

/**
 * When the state is written: each save writes the whole copy (about a megabyte after a long use),
 * so a burst of the customer's changes (tapping "add" again and again) is written once it pauses,
 * and what is cheap to lose (replies the backend can give again, the copy just restored) waits
 * longer, to be written together with whatever comes next.
 * A few moments are written at once:
 * - the app leaves the foreground (on the web, the page is hidden or left): the system may end it
 *   there without another word;
 * - the customer signs in or out: a reload right after must find the same sign-in.
 */
export function scheduleSaves(store: SavedStore, persistor: Persistor): () => void {
  let quietTimer: ReturnType<typeof setTimeout> | undefined;
  let dueTimer: ReturnType<typeof setTimeout> | undefined;
  let dueAt = Infinity;

  const save = () => {
    clearTimeout(quietTimer);
    clearTimeout(dueTimer);
    quietTimer = dueTimer = undefined;
    dueAt = Infinity;
    // A failed write is logged by the storage layer; the next save tries again.
    persistor.flush().catch(() => undefined);
  };

  /** Saves within `ms` at the latest; an earlier due time stands. */
  const saveWithin = (ms: number) => {
    if (Date.now() + ms >= dueAt) return;
    clearTimeout(dueTimer);
    dueAt = Date.now() + ms;
    dueTimer = setTimeout(save, ms);
  };

  const saveSoon = () => {
    clearTimeout(quietTimer);
    quietTimer = setTimeout(save, SAVE_QUIET_MS);
    saveWithin(SAVE_MAX_WAIT_MS);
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
    const previous = state;
    state = next;
    // The restore puts the saved sign-in back; that is no sign-in of the customer's.
    if (!persistor.getState().bootstrapped) return;
    const changed = changedSections(previous, next);
    // A save itself hands back the same sections in a new state: nothing new to save (else each
    // save would schedule the next, for ever).
    if (changed.length === 0) return;
    if (next.user.token !== previous.user.token) save();
    else if (changed.every((key) => (FETCHED as readonly string[]).includes(key))) {
      saveWithin(SAVE_AT_LEISURE_MS);
    } else saveSoon();
  });

  // A damaged copy, or one from an older version with the token in the clear, is replaced once
  // the start has calmed down; a sound one is not written again at all (the storage layer skips
  // a copy equal to the stored one).
  let restored = persistor.getState().bootstrapped;
  const stopWatchingRestore = persistor.subscribe(() => {
    if (restored || !persistor.getState().bootstrapped) return;
    restored = true;
    saveWithin(SAVE_AT_LEISURE_MS);
  });

  return () => {
    clearTimeout(quietTimer);
    clearTimeout(dueTimer);
    appState.remove();
    page?.removeEventListener('pagehide', save);
    stopWatchingState();
    stopWatchingRestore();
  };
}
