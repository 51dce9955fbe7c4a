import { combineReducers, configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import { cartReducer } from './cart/cartSlice';
import { categoryReducer } from './category/categorySlice';
import { favoriteReducer } from './favorite/favoriteSlice';
import { notificationReducer } from './notification/notificationSlice';
import { productsReducer } from './products/productsSlice';
import { rootSaga } from './rootSaga';
import { userReducer } from './user/userSlice';

export const rootReducer = combineReducers({
  user: userReducer,
  cart: cartReducer,
  // The key keeps its historical spelling; the section's actions are "category/…".
  catagory: categoryReducer,
  product: productsReducer,
  favorite: favoriteReducer,
  notification: notificationReducer,
});

export type AppState = ReturnType<typeof rootReducer>;

/** Builds the store the way the app and every test do: sections, sagas and all. */
export function makeStore(preloadedState?: Partial<AppState>) {
  const sagaMiddleware = createSagaMiddleware();
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) => getDefault().concat(sagaMiddleware),
  });
  sagaMiddleware.run(rootSaga);
  return store;
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const store = makeStore();
