import { persistStore } from 'redux-persist';

import { sendHomeRequestsOnRestore } from './persistence/homeRequestsAhead';
import { scheduleSaves } from './persistence/saveSchedule';
import { makeStore } from './store';

/**
 * The app's one store, restored from the device and saved as the customer goes. It has a module
 * of its own so that only the app starts it: a test that builds stores of its own leaves no
 * restore and no save schedule of this one running behind it.
 */
export const store = makeStore();
// The restore begins now and nothing waits for it: screens show initial values until it lands.
export const persistor = persistStore(store);
scheduleSaves(store, persistor);
sendHomeRequestsOnRestore(store, persistor);
