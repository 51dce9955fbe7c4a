import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Middleware, StoreEnhancer, UnknownAction } from '@reduxjs/toolkit';
import { configureStore } from '@reduxjs/toolkit';
import { setAutoFreeze } from 'immer';
import createSagaMiddleware from 'redux-saga';
import { FLUSH, PAUSE, PERSIST, persistReducer, PURGE, REGISTER, REHYDRATE } from 'redux-persist';

import { secureStore } from '../platform/secureStore';
import type { AppState } from './appState';
import { rootReducer } from './appState';
import { persistConfig } from './persistence/persistConfig';
import { tokenSplitting } from './persistence/tokenSplittingStorage';
import { rootSaga } from './rootSaga';

export type MakeStoreOptions = {
  /** Save to and restore from the device (once `persistStore` is called); tests may go without. */
  persist?: boolean;
  /** Sees every action on its way to the sections, in the order applied (for tests). */
  onAction?: (action: UnknownAction) => void;
  /**
   * The development-only checks of every dispatch (state never mutated, all of it serialisable);
   * the benches leave them out to measure what a production build does.
   */
  devChecks?: boolean;
};

const CHECK_WARN_AFTER_MS = 100;

const observing =
  (onAction: (action: UnknownAction) => void): Middleware =>
  () =>
  (next) =>
  (action) => {
    onAction(action as UnknownAction);
    return next(action);
  };

/**
 * A listener hears of a dispatch only when it changed the state. Workflow requests (an add from
 * the category grid is a request that the cart workflow turns into the cart's own change, in the
 * same dispatch) change nothing by themselves, and would otherwise run every subscriber of the
 * page, every `useSelector` among them, for nothing before the change that follows.
 */
export const notifyOnChange: StoreEnhancer = (next) => (reducer, preloadedState) => {
  const store = next(reducer, preloadedState);
  return {
    ...store,
    subscribe(listener: () => void) {
      let heard = store.getState();
      return store.subscribe(() => {
        const state = store.getState();
        if (state === heard) return;
        heard = state;
        listener();
      });
    },
  };
};

/** Builds the store the way the app and every test do: sections, sagas and all. */
export function makeStore(
  preloadedState?: Partial<AppState>,
  { persist = true, onAction, devChecks = true }: MakeStoreOptions = {},
) {
  // A production build leaves the sections' state unfrozen: freezing walks every list a reply
  // brings, and a restored section whole on its first change, in the middle of the home's first
  // draw. Development builds and the tests keep freezing, so a mutation still throws where it is
  // written; a production build would let one through unnoticed.
  setAutoFreeze(__DEV__);
  const sagaMiddleware = createSagaMiddleware();
  let startedWith: AppState | undefined;
  // The saved-state bookkeeping (`_persist`) is redux-persist's own; the app reads only whether
  // the restore is over (the launch screen waits for it).
  const reducer = persist
    ? (persistReducer(
        persistConfig(tokenSplitting(AsyncStorage, secureStore), () => startedWith),
        rootReducer,
      ) as unknown as typeof rootReducer)
    : rootReducer;
  const store = configureStore({
    reducer,
    preloadedState,
    middleware: (getDefault) =>
      getDefault({
        // The checks warn when they take long; at their 32 ms a busy machine warns about a small
        // state, so only a check that takes a tenth of a second speaks.
        immutableCheck: devChecks && { warnAfter: CHECK_WARN_AFTER_MS },
        serializableCheck: devChecks && {
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
          warnAfter: CHECK_WARN_AFTER_MS,
        },
      }).concat(onAction ? [observing(onAction), sagaMiddleware] : [sagaMiddleware]),
    enhancers: (getDefault) => getDefault().concat(notifyOnChange),
  });
  startedWith = store.getState();
  sagaMiddleware.run(rootSaga);
  return store;
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
