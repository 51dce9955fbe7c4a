import type { PayloadAction } from '@reduxjs/toolkit';
import { createSelector, createSlice, original } from '@reduxjs/toolkit';

import type { Notification } from '../../services/records';
import { otherCustomerSignedIn } from '../customerChange';

export type NotificationState = {
  notifications: Notification[];
  loading: boolean;
  error: string | null;
  currentPage: number;
  totalPages: number;
};

export const initialState: NotificationState = {
  notifications: [],
  loading: false,
  error: null,
  currentPage: 1,
  totalPages: 1,
};

export type NotificationsPageReceived = {
  notifications: Notification[];
  currentPage: number;
  totalPages: number;
};

function fail(state: NotificationState, action: PayloadAction<string>) {
  state.loading = false;
  state.error = action.payload;
}

const notificationSlice = createSlice({
  name: 'notification',
  initialState,
  reducers: {
    fetchNotificationsRequest: {
      reducer(state) {
        state.loading = true;
        state.error = null;
      },
      // Without a page the first page is asked for.
      prepare: (request?: { page?: number }) => ({ payload: request }),
    },
    fetchNotificationsSuccess(state, action: PayloadAction<NotificationsPageReceived>) {
      const { notifications, currentPage, totalPages } = action.payload;
      state.loading = false;
      // Page 1 starts the list afresh; any later page adds to it what it does not hold yet (a page
      // asked for twice, or shifted by a notification that came in between, repeats entries).
      if (currentPage === 1) state.notifications = notifications;
      else {
        // The held list is read as it was, not through the draft: reading its entries through the
        // draft would make a draft of every one of them (a thousand after a long scroll) only to
        // find none of them changed.
        const before = original(state.notifications) ?? state.notifications;
        const held = new Set(before.map((entry) => entry.id));
        const fresh = notifications.filter((entry) => !held.has(entry.id));
        if (fresh.length > 0) state.notifications = before.concat(fresh);
      }
      state.currentPage = currentPage;
      state.totalPages = totalPages;
    },
    fetchNotificationsFailure: fail,
    markAsReadRequest: {
      // A new mark clears the last failure, as a new fetch does: the list stays on screen with
      // the failure above it, and opening the notification again is the way to try once more.
      reducer(state) {
        state.loading = true;
        state.error = null;
      },
      prepare: (ids: number[]) => ({ payload: ids }),
    },
    markAsReadSuccess: {
      reducer(state, action: PayloadAction<number[], string, { readAt: string }>) {
        const marked = new Set(action.payload);
        for (const notification of state.notifications) {
          if (marked.has(notification.id)) notification.read_at = action.meta.readAt;
        }
        state.loading = false;
      },
      // The time is taken once when the action is made, so the reducer stays pure and every
      // listed notification gets the same moment.
      prepare: (ids: number[]) => ({
        payload: ids,
        meta: { readAt: new Date().toISOString() },
      }),
    },
    markAsReadFailure: fail,
  },
  // Another customer's sign-in: their list is not this customer's. A request still running keeps
  // its flag, which its own answer clears.
  extraReducers: (builder) => {
    builder.addCase(otherCustomerSignedIn, (state) => ({
      ...initialState,
      loading: state.loading,
    }));
  },
});

export const {
  fetchNotificationsRequest,
  fetchNotificationsSuccess,
  fetchNotificationsFailure,
  markAsReadRequest,
  markAsReadSuccess,
  markAsReadFailure,
} = notificationSlice.actions;
export const notificationReducer = notificationSlice.reducer;

type WithNotifications = { notification: NotificationState };

/**
 * Notifications not yet read, as the bell badge counts them. Counted once per version of the
 * list: the badge asks after every change of the state, and the list can be a thousand long.
 */
export const selectUnreadCount = createSelector(
  [(state: WithNotifications) => state.notification.notifications],
  (notifications) => notifications.filter((entry) => !entry.read_at).length,
);
