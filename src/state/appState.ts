import { combineReducers } from '@reduxjs/toolkit';

import { cartReducer } from './cart/cartSlice';
import { categoryReducer } from './category/categorySlice';
import { favoriteReducer } from './favorite/favoriteSlice';
import { notificationReducer } from './notification/notificationSlice';
import { productsReducer } from './products/productsSlice';
import { settingsReducer } from './settings/settingsSlice';
import { userReducer } from './user/userSlice';

/** Every section of the app's state, under the keys the saved copy uses. */
export const rootReducer = combineReducers({
  user: userReducer,
  cart: cartReducer,
  // The key keeps its historical spelling; the section's actions are "category/…".
  catagory: categoryReducer,
  product: productsReducer,
  favorite: favoriteReducer,
  notification: notificationReducer,
  settings: settingsReducer,
});

export type AppState = ReturnType<typeof rootReducer>;
