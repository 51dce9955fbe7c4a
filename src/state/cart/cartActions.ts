import { createAction } from '@reduxjs/toolkit';

import type { CartItem } from '../../services/records';
import type { CartProduct } from './cartSlice';

// Requests that the cart workflow turns into the cart's own actions.
export const addItemSaga = createAction<CartProduct>('cart/addItemSaga');
export const deleteItemSaga = createAction<CartItem['id']>('cart/deleteItemSaga');
export const updateQuantitySaga = createAction<{ id: CartItem['id']; quantity: number }>(
  'cart/updateQuantitySaga',
);
