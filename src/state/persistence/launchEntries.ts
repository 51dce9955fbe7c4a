import type AsyncStorage from '@react-native-async-storage/async-storage';
import type { Store } from '@reduxjs/toolkit';

import { isRecord } from '../../services/http';
import type { User } from '../../services/records';
import type { SignInSuccessPayload, UserState } from '../user/userSlice';

/** Written once the customer has seen the introduction to its end. */
export const ALREADY_LAUNCHED_KEY = 'alreadyLaunched';
/** A sign-in result kept by older copies of the app; logout removes it. */
export const SAVED_SIGN_IN_KEY = 'user';

/**
 * Reads a saved sign-in result. Text that is not JSON, or JSON that carries no token to sign in
 * with, is refused with an error, as a broken entry is treated like a first launch.
 */
export function parseSavedSignIn(text: string): SignInSuccessPayload {
  const value: unknown = JSON.parse(text);
  if (!isRecord(value) || typeof value.access_token !== 'string' || value.access_token === '') {
    throw new Error('The saved sign-in holds no token');
  }
  const user = isRecord(value.user) ? (value.user as User) : undefined;
  return { user, access_token: value.access_token };
}

/**
 * Whether the saved state has been restored (or found missing): redux-persist marks it in its
 * own `_persist` record. A store without one restores nothing and counts as restored.
 */
export function selectSavedStateBack(state: object): boolean {
  const record: unknown = (state as { _persist?: unknown })._persist;
  return !isRecord(record) || record.rehydrated === true;
}

/** What the launch screen reads at its start: the two entries, as stored (null when absent). */
export type LaunchEntries = { alreadyLaunched: string | null; savedSignIn: string | null };

/**
 * The entries read ahead, with the moment (`Date.now()`) from which the screen's wait to leave
 * counts: the end of the read, or a later change of the sign-in state the wait reads.
 */
export type LaunchEntriesAhead = LaunchEntries & { heldSince: number };

/** What of the store the launch screen's wait depends on. */
type WithUser = { user: Pick<UserState, 'isAuthenticated' | 'signInLost'> };
type SignInStore = Pick<Store<WithUser>, 'getState' | 'subscribe'>;

const signInState = ({ user }: WithUser) => [user.isAuthenticated, user.signInLost] as const;

/** The reads of the app's first launch screen, started with the app and kept until it starts. */
let readAhead: LaunchEntriesAhead | undefined;
/** Whether a launch screen has started: reads that land later are dropped. */
let aLaunchScreenStarted = false;
/** Stops following the sign-in state once the first launch screen has started. */
let stopWatching: (() => void) | undefined;

/**
 * Reads the launch screen's entries while the app starts, and notes when the sign-in state last
 * changed, so that the first launch screen finds them read when it is first drawn and counts its
 * wait from when its condition to leave began to hold, which may be before that first draw.
 */
export function readLaunchEntriesAhead(
  storage: Pick<typeof AsyncStorage, 'getItem'>,
  store: SignInStore,
): void {
  aLaunchScreenStarted = false;
  readAhead = undefined;
  stopWatching?.();
  let [authenticated, lost] = signInState(store.getState());
  let changedAt = Date.now();
  stopWatching = store.subscribe(() => {
    const [nowAuthenticated, nowLost] = signInState(store.getState());
    if (nowAuthenticated === authenticated && nowLost === lost) return;
    [authenticated, lost] = [nowAuthenticated, nowLost];
    changedAt = Date.now();
    if (readAhead) readAhead = { ...readAhead, heldSince: changedAt };
  });
  Promise.all([storage.getItem(ALREADY_LAUNCHED_KEY), storage.getItem(SAVED_SIGN_IN_KEY)]).then(
    ([alreadyLaunched, savedSignIn]) => {
      if (aLaunchScreenStarted) return;
      readAhead = { alreadyLaunched, savedSignIn, heldSince: Math.max(Date.now(), changedAt) };
    },
    // The launch screen reads them again itself and reports what fails.
    () => undefined,
  );
}

/**
 * The entries read ahead, for the first launch screen to be drawn with. A saved sign-in found
 * ahead is not handed over, so a screen that does sign in with one has read it itself.
 */
export function launchEntriesReadAhead(): LaunchEntriesAhead | undefined {
  return readAhead && !readAhead.savedSignIn ? readAhead : undefined;
}

/**
 * A launch screen has started (drawn with the entries read ahead or not): any later one, after
 * a logout that removes the saved sign-in, say, reads afresh.
 */
export function launchScreenStarted(): void {
  aLaunchScreenStarted = true;
  readAhead = undefined;
  stopWatching?.();
  stopWatching = undefined;
}
