import type { Persistor } from 'redux-persist';

import { sendHomeRequestsAhead } from '../../services/backend';
import type { AppState } from '../appState';

type RestoredStore = { getState(): Pick<AppState, 'user' | 'catagory'> };

/**
 * Once the saved copy is back, a signed-in customer is on the way to the home screen: its
 * requests leave now, while the launch screen and the home screen are still being drawn, and
 * the home screen's own requests take their replies.
 */
export function sendHomeRequestsOnRestore(store: RestoredStore, persistor: Persistor): void {
  let sent = false;
  const sendOnce = () => {
    if (sent || !persistor.getState().bootstrapped) return;
    sent = true;
    unsubscribe();
    const { user, catagory } = store.getState();
    if (!user.isAuthenticated || !user.token) return;
    const first = catagory.allCategories[0];
    sendHomeRequestsAhead(user.token, first ? String(first.id) : undefined);
  };
  const unsubscribe = persistor.subscribe(sendOnce);
  sendOnce();
}
