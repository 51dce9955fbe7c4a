/*
 * Starts the six sagas side by side as attached forks: the root stays alive while they run, and an
 * error escaping one of them cancels the others.
 */
import { all, fork } from 'redux-saga/effects';

import { authSaga } from './auth/authSaga';
import { cartSaga } from './cart/cartSaga';
import { categorySaga } from './category/categorySaga';
import { favoriteSaga } from './favorite/favoriteSaga';
import { notificationSaga } from './notification/notificationSaga';
import { settingsSaga } from './settings/settingsSaga';

export function* rootSaga() {
  yield all([
    fork(authSaga),
    fork(cartSaga),
    fork(categorySaga),
    fork(favoriteSaga),
    fork(notificationSaga),
    fork(settingsSaga),
  ]);
}
