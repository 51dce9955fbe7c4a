import { useSyncExternalStore } from 'react';

import { persistor } from '../state/appStore';

const restored = () => persistor.getState().bootstrapped;

/** Whether the saved state has been restored (or found missing). */
export function useRestored(): boolean {
  return useSyncExternalStore(persistor.subscribe, restored);
}

/** Resolves once the saved state has been restored. */
export function whenRestored(): Promise<void> {
  return new Promise((resolve) => {
    if (restored()) return resolve();
    const stop = persistor.subscribe(() => {
      if (!restored()) return;
      stop();
      resolve();
    });
  });
}
