import type { Reducer, UnknownAction } from '@reduxjs/toolkit';
import { combineReducers } from '@reduxjs/toolkit';

import { cartReducer } from './cart/cartSlice';
import { categoryReducer } from './category/categorySlice';
import { isOtherCustomer, otherCustomerSignedIn } from './customerChange';
import { favoriteReducer } from './favorite/favoriteSlice';
import { notificationReducer } from './notification/notificationSlice';
import { productsReducer } from './products/productsSlice';
import { settingsReducer } from './settings/settingsSlice';
import { signInSuccess, signUpSuccess, userReducer } from './user/userSlice';

/** Every section of the app's state, under the keys the saved copy uses. */
const sections = combineReducers({
  user: userReducer,
  cart: cartReducer,
  // The key keeps its historical spelling; the section's actions are "category/…".
  catagory: categoryReducer,
  product: productsReducer,
  favorite: favoriteReducer,
  notification: notificationReducer,
  settings: settingsReducer,
});

export type AppState = ReturnType<typeof sections>;

/**
 * A phone may be shared: when a sign-in or registration brings a different customer than the one
 * whose data is held, every section forgets the earlier customer's data in the same step, before
 * anything of it can be drawn or saved.
 */
export const rootReducer: Reducer<AppState, UnknownAction, Partial<AppState> | undefined> = (
  state,
  action,
) => {
  if (state?.user && (signInSuccess.match(action) || signUpSuccess.match(action))) {
    const held = state.user.user?.id ?? state.user.heldCustomerId;
    if (isOtherCustomer(held, action.payload.user?.id)) {
      return sections(sections(state, otherCustomerSignedIn()), action);
    }
  }
  return sections(state, action);
};
