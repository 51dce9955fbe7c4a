import type { UnknownAction } from '@reduxjs/toolkit';
import type { Persistor } from 'redux-persist';
import { persistStore } from 'redux-persist';

import { customer, TOKEN } from '../test/fixtures';
import type { AppState } from './appState';
import { makeStore } from './store';
import { initialState as userInitial } from './user/userSlice';

/** A real store that does not save, with every action it applies recorded in order. */
export function startStore(preloadedState?: Partial<AppState>) {
  const actions: UnknownAction[] = [];
  const store = makeStore(preloadedState, {
    persist: false,
    onAction: (action) => actions.push(action),
  });
  return { store, actions, types: () => actions.map((action) => action.type) };
}

export function signedIn(token: string = TOKEN, user = customer): Partial<AppState> {
  return {
    user: { ...userInitial, user: { ...user, token }, token, isAuthenticated: true },
  };
}

/** Retries the check until it passes or the time is up (real timers). */
export async function eventually(
  check: () => void | Promise<void>,
  timeoutMs = 2000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}

export const pause = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

/** The developer log, silenced and watched. */
export function watchLog() {
  return jest.spyOn(console, 'error').mockImplementation(() => undefined);
}

/** Resolves once the saved copy has been read back into the store. */
export const untilRestored = (persistor: Persistor) =>
  new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });

/** A store that saves to and restores from the (faked) device, as the app starts it. */
export async function launchPersisted() {
  const store = makeStore();
  const persistor = persistStore(store);
  await untilRestored(persistor);
  return { store, persistor };
}

/** The saved copy in redux-persist's form: each section its own JSON text. */
export const savedCopy = (sections: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(
      Object.entries(sections).map(([key, value]) => [key, JSON.stringify(value)]),
    ),
  );

/** The six sections, without redux-persist's own bookkeeping. */
export function sectionsOf(state: AppState): AppState {
  const copy: Partial<AppState> & { _persist?: unknown } = { ...state };
  delete copy._persist;
  return copy as AppState;
}
