import { AppState, Platform } from 'react-native';
import type { Persistor } from 'redux-persist';

/**
 * A change of the customer's is written right after the frame that shows it, at most once in this
 * time: the moment after a frame is the one a next tap is least likely to land on, so a save
 * (about a megabyte written after a long use) does not hold up the tap's own frame.
 */
export const SAVE_INTERVAL_MS = 1000;
/**
 * Changes that came within that time wait for the frame of a later change, or for a pause this
 * long. Together the two bound what a crash can lose: a change is written within
 * `SAVE_INTERVAL_MS + SAVE_QUIET_MS` (and the wait for that frame), about two seconds.
 */
export const SAVE_QUIET_MS = 1000;
/** How long a save after a frame waits at most for the page to be idle. */
const IDLE_WAIT_MS = 250;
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
 * Runs `task` once the next frame has been drawn and the page has nothing more urgent to do (the
 * task queued behind that frame, such as the rest of the tap that changed it, goes first); where
 * there are no idle callbacks, in the first task after the frame. Returns a cancel.
 */
function afterNextFrame(task: () => void): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
    } else timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}

/**
 * When the state is written: each save writes the whole copy (about a megabyte after a long use).
 * A change of the customer's is written just after the frame that shows it, when a next tap is
 * least likely, and at most once a second; changes in between wait for a later change's frame or
 * for a pause. What is cheap to lose (replies the backend can give again, the copy just restored)
 * waits longer, to be written together with whatever comes next.
 * A few moments are written at once:
 * - the app leaves the foreground (on the web, the page is hidden or left): the system may end it
 *   there without another word;
 * - the customer signs in or out: a reload right after must find the same sign-in.
 */
export function scheduleSaves(store: SavedStore, persistor: Persistor): () => void {
  let quietTimer: ReturnType<typeof setTimeout> | undefined;
  let dueTimer: ReturnType<typeof setTimeout> | undefined;
  let cancelFrameSave: (() => void) | undefined;
  let dueAt = Infinity;
  let savedAt = -Infinity;
  let lastChangeAt = -Infinity;

  const cancelPending = () => {
    clearTimeout(quietTimer);
    clearTimeout(dueTimer);
    cancelFrameSave?.();
    quietTimer = dueTimer = cancelFrameSave = undefined;
    dueAt = Infinity;
  };

  const save = () => {
    cancelPending();
    savedAt = Date.now();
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

  /** Saves once no change has come for `SAVE_QUIET_MS`, looking again when its timer runs out. */
  const saveWhenQuiet = () => {
    const rest = lastChangeAt + SAVE_QUIET_MS - Date.now();
    if (rest > 0) quietTimer = setTimeout(saveWhenQuiet, rest);
    else save();
  };

  const saveCustomerChange = () => {
    // The pause also stands behind the frame's save: a hidden page draws no frames. A change
    // only notes its time; the one timer of the pause is set again when it runs out, not at
    // every tap.
    lastChangeAt = Date.now();
    quietTimer ??= setTimeout(saveWhenQuiet, SAVE_QUIET_MS);
    if (!cancelFrameSave && Date.now() - savedAt >= SAVE_INTERVAL_MS) {
      cancelFrameSave = afterNextFrame(save);
    }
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
    } else saveCustomerChange();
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
    cancelPending();
    appState.remove();
    page?.removeEventListener('pagehide', save);
    stopWatchingState();
    stopWatchingRestore();
  };
}
