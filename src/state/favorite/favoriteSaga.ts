/*
 * Carries favourite requests to the backend and turns each outcome into a success or failure
 * action for the slice. Both workers read the token from the state when they start, make their
 * call, and let anything thrown on the way end in the failure action, so `loading` is cleared
 * either way.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import { call, put, select, takeEvery } from 'redux-saga/effects';

import { deleteFavoriteById, postFavorite } from '../../services/backend';
import { isRecord, unexpectedShape } from '../../services/http';
import type { Favorite, Token } from '../../services/records';
import { reportFailure } from '../failure';
import { selectToken } from '../user/userSlice';
import type { FavoriteProduct } from './favoriteSlice';
import {
  deleteFavoriteFailure,
  deleteFavoriteRequest,
  deleteFavoriteSuccess,
  toggleFavoriteFailure,
  toggleFavoriteRequest,
  toggleFavoriteSuccess,
} from './favoriteSlice';

export function* toggleFavoriteSaga(action: PayloadAction<FavoriteProduct>) {
  try {
    const token: Token = yield select(selectToken);
    const favorite: Favorite = yield call(postFavorite, action.payload.id, token);
    // The list keeps the backend's copy of the product; without one there is nothing to list.
    if (!isRecord(favorite.product)) throw unexpectedShape('a favorite with its product');
    yield put(toggleFavoriteSuccess({ id: favorite.id, product: favorite.product }));
  } catch (error) {
    yield put(toggleFavoriteFailure(reportFailure('favorite/toggleFavorite', error)));
  }
}

export function* deleteFavoriteSaga(action: PayloadAction<number>) {
  try {
    const token: Token = yield select(selectToken);
    yield call(deleteFavoriteById, action.payload, token);
    // The reply is not read: the id that was asked for is the one taken off the list.
    yield put(deleteFavoriteSuccess(action.payload));
  } catch (error) {
    yield put(deleteFavoriteFailure(reportFailure('favorite/deleteFavorite', error)));
  }
}

export function* favoriteSaga() {
  // `takeEvery` lets runs overlap, so a second quick toggle does not cancel the first and both
  // answers reach the reducer.
  yield takeEvery(toggleFavoriteRequest.type, toggleFavoriteSaga);
  yield takeEvery(deleteFavoriteRequest.type, deleteFavoriteSaga);
}
