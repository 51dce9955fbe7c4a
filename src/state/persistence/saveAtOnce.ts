import { AppState, Platform } from 'react-native';
import type { Persistor } from 'redux-persist';

type TokenHolder = {
  getState(): { user: { token: string | null } };
  subscribe(listener: () => void): () => void;
};

/**
 * Saves are coalesced, so changes may wait a while for their write. A few moments cannot wait:
 * - the app leaves the foreground (on the web, the page is hidden or left): the system may end it
 *   there without another word;
 * - the customer signs in or out: a reload right after must find the same sign-in;
 * - the restore has finished: a damaged copy is replaced by a sound one at once.
 */
export function saveAtOnceWhenNeeded(store: TokenHolder, persistor: Persistor): () => void {
  const save = () => {
    // A failed write is logged by the storage layer; the next save tries again.
    persistor.flush().catch(() => undefined);
  };

  const appState = AppState.addEventListener('change', (state) => {
    if (state !== 'active') save();
  });
  const page = Platform.OS === 'web' && typeof window !== 'undefined' ? window : undefined;
  page?.addEventListener('pagehide', save);

  let token = store.getState().user.token;
  const stopWatchingToken = store.subscribe(() => {
    const next = store.getState().user.token;
    if (next === token) return;
    token = next;
    save();
  });

  let restored = persistor.getState().bootstrapped;
  const stopWatchingRestore = persistor.subscribe(() => {
    if (restored || !persistor.getState().bootstrapped) return;
    restored = true;
    save();
  });

  return () => {
    appState.remove();
    page?.removeEventListener('pagehide', save);
    stopWatchingToken();
    stopWatchingRestore();
  };
}
