/*
 * Fetches pages of notifications and marks notifications as read, reporting each outcome to the
 * slice. Both workers take the token from the state and turn anything thrown into a failure
 * action. The fetch also settles the page numbers, on which the reducer depends: page 1 replaces
 * the list, any other adds to it.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import { call, put, select, takeLatest } from 'redux-saga/effects';

import { getNotifications, postNotificationsRead } from '../../services/backend';
import type { NotificationsPage, Token } from '../../services/records';
import { listOfRecords, reportFailure } from '../failure';
import { selectToken } from '../user/userSlice';
import {
  fetchNotificationsFailure,
  fetchNotificationsRequest,
  fetchNotificationsSuccess,
  markAsReadFailure,
  markAsReadRequest,
  markAsReadSuccess,
} from './notificationSlice';

/**
 * Accepts whole numbers from 1 up. For 0, 1.5 or the string '2' it gives undefined, so the `??`
 * chains below move on to their next choice.
 */
const pageNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : undefined;

export function* fetchNotificationsSaga(action: PayloadAction<{ page?: number } | undefined>) {
  try {
    const token: Token = yield select(selectToken);
    const wanted = action.payload?.page;
    const reply: NotificationsPage = yield call(getNotifications, wanted, token);
    // A reply without usable page numbers is taken as the page asked for, and the last one.
    const currentPage = pageNumber(reply.current_page) ?? wanted ?? 1;
    // Asked for page 2, a reply without numbers gives 2 of 2; with only `last_page` 5 it gives 2
    // of 5.
    const totalPages = pageNumber(reply.last_page) ?? currentPage;
    yield put(
      fetchNotificationsSuccess({
        notifications: listOfRecords(reply.data),
        currentPage,
        totalPages,
      }),
    );
  } catch (error) {
    yield put(fetchNotificationsFailure(reportFailure('notification/fetchNotifications', error)));
  }
}

export function* markAsReadSaga(action: PayloadAction<number[]>) {
  try {
    const token: Token = yield select(selectToken);
    yield call(postNotificationsRead, action.payload, token);
    yield put(markAsReadSuccess(action.payload));
  } catch (error) {
    yield put(markAsReadFailure(reportFailure('notification/markAsRead', error)));
  }
}

export function* notificationSaga() {
  // A newer request cancels the running saga of the same kind, so a late answer to an older fetch
  // cannot overwrite the list. Fetching and marking have separate watchers and do not cancel each
  // other.
  yield takeLatest(fetchNotificationsRequest.type, fetchNotificationsSaga);
  yield takeLatest(markAsReadRequest.type, markAsReadSaga);
}
