/*
 * Fetches the category list or a single category when the matching request action arrives, and
 * ends in a success or failure action for the slice. Both workers read the token from the state;
 * the list needs one, while a single category is also fetched without it.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import { call, delay, put, select, takeLatest } from 'redux-saga/effects';

import { CATEGORY_FETCH_DELAY_MS } from '../../shared/constants';
import { logError } from '../../platform/logger';
import { getCategories, getCategory } from '../../services/backend';
import type { Category, Token } from '../../services/records';
import { listOfRecords, reportFailure } from '../failure';
import { selectToken } from '../user/userSlice';
import {
  fetchAllCategoriesFailure,
  fetchAllCategoriesRequest,
  fetchAllCategoriesSuccess,
  fetchSpecificCategoryFailure,
  fetchSpecificCategoryRequest,
  fetchSpecificCategorySuccess,
} from './categorySlice';

export function* fetchAllCategoriesSaga() {
  try {
    // The short wait lets a burst of requests (sign-in, then the home screen) end in one fetch.
    yield delay(CATEGORY_FETCH_DELAY_MS);
    // Read after the wait, so a token stored during the wait is still used.
    const token: Token = yield select(selectToken);
    if (!token) {
      logError('category/fetchAllCategoriesRequest', 'not signed in: categories not fetched');
      return;
    }
    const categories: Category[] = yield call(getCategories, token);
    // The list is checked before the action is built: an entry that is no record throws, and the
    // catch turns that into a failure.
    yield put(fetchAllCategoriesSuccess(listOfRecords(categories)));
  } catch (error) {
    yield put(fetchAllCategoriesFailure(reportFailure('category/fetchAllCategories', error)));
  }
}

export function* fetchSpecificCategorySaga(action: PayloadAction<string>) {
  try {
    const token: Token = yield select(selectToken);
    const category: Category = yield call(getCategory, action.payload, token);
    yield put(fetchSpecificCategorySuccess(category));
  } catch (error) {
    yield put(fetchSpecificCategoryFailure(reportFailure('category/fetchSpecificCategory', error)));
  }
}

export function* categorySaga() {
  // Each request type has its own watcher, so a new list request cancels only an earlier list run,
  // not a single-category fetch.
  yield takeLatest(fetchAllCategoriesRequest.type, fetchAllCategoriesSaga);
  yield takeLatest(fetchSpecificCategoryRequest.type, fetchSpecificCategorySaga);
}
