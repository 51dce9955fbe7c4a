/*
 * Connects the cart's request actions to its slice: each request type has its own watcher, and the
 * worker behind it dispatches the matching slice action with the payload unchanged. The workers
 * wait for nothing, so a request changes the cart without any delay.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import { put, takeLatest } from 'redux-saga/effects';

import { logError } from '../../platform/logger';
import { addItemSaga, deleteItemSaga, updateQuantitySaga } from './cartActions';
import { addItem, deleteItem, updateQuantity } from './cartSlice';

type ActionCreator<P> = (payload: P) => PayloadAction<P>;

/** Turns a cart request into the cart's own action at once; a failure is only logged. */
function forward<P>(context: string, cartAction: ActionCreator<P>) {
  return function* (request: PayloadAction<P>) {
    try {
      // An error thrown while this action is dispatched also lands in the catch, so the watcher
      // keeps running.
      yield put(cartAction(request.payload));
    } catch (error) {
      logError(context, error);
    }
  };
}

export const handleAddItem = forward('cart/addItemSaga', addItem);
export const handleDeleteItem = forward('cart/deleteItemSaga', deleteItem);
export const handleUpdateQuantity = forward('cart/updateQuantitySaga', updateQuantity);

export function* cartSaga() {
  yield takeLatest(addItemSaga.type, handleAddItem);
  yield takeLatest(deleteItemSaga.type, handleDeleteItem);
  yield takeLatest(updateQuantitySaga.type, handleUpdateQuantity);
}
