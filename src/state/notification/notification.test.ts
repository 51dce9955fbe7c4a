/*
 * Checks how the notification list follows the backend: paging, marking as read, and what a
 * failure leaves behind. Each test dispatches to a started store, waits for the fake backend's
 * answer to reach the state, then reads the list or the recorded requests. Several rely on the
 * request reducers running synchronously, which sets `loading` and clears `error` before any
 * answer.
 */
import { statusText } from '../../services/http';
import { installFakeBackend } from '../../test/fakeBackend';
import type { FakeBackend } from '../../test/fakeBackend';
import { makeNotifications, notificationsPage } from '../../test/fixtures';
import { eventually, pause, signedIn, startStore, watchLog } from '../testHarness';
import {
  fetchNotificationsRequest,
  markAsReadRequest,
  selectUnreadCount,
} from './notificationSlice';

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend();
  watchLog();
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

/**
 * The second argument is the first id: page one holds ids 1 to 3 and page two holds 4 and 5, so
 * the two do not overlap.
 */
const pageOne = makeNotifications(3, 1);
const pageTwo = makeNotifications(2, 4);

/**
 * Starts signed in on page 1 of 2, with a list already held, so that replacing, adding and keeping
 * can be told apart.
 */
function withNotifications(notifications = pageOne) {
  return startStore({
    ...signedIn(),
    notification: { notifications, loading: false, error: null, currentPage: 1, totalPages: 2 },
  });
}

describe('notifications', () => {
  it('replaces the list with page 1, appends page 2, and replaces again with page 1', async () => {
    backend.on('GET', '/notifications', ({ query }) =>
      query.get('page') === '2'
        ? { json: notificationsPage(pageTwo, 2, 2) }
        : { json: notificationsPage(pageOne, 1, 2) },
    );
    // Starts with id 90, which neither page contains: its absence after the first fetch shows that
    // page 1 replaced the list.
    const { store } = withNotifications(makeNotifications(1, 90));
    const ids = () => store.getState().notification.notifications.map((n) => n.id);

    store.dispatch(fetchNotificationsRequest());
    await eventually(() => expect(ids()).toEqual([1, 2, 3]));
    store.dispatch(fetchNotificationsRequest({ page: 2 }));
    await eventually(() => expect(ids()).toEqual([1, 2, 3, 4, 5]));
    expect(store.getState().notification).toMatchObject({ currentPage: 2, totalPages: 2 });
    store.dispatch(fetchNotificationsRequest());
    await eventually(() => expect(ids()).toEqual([1, 2, 3]));
    // A fetch without a page sends no `page` parameter at all, hence null and not '1'.
    expect(backend.requests.map((r) => r.query.get('page'))).toEqual([null, '2', null]);
  });

  it('adds only the notifications it does not hold yet from a later page', async () => {
    // A notification that came in since page 1 pushed its last entry onto page 2.
    backend.on('GET', '/notifications', {
      json: notificationsPage([pageOne[2], ...pageTwo], 2, 2),
    });
    const { store } = withNotifications();
    store.dispatch(fetchNotificationsRequest({ page: 2 }));
    await eventually(() => expect(store.getState().notification.currentPage).toBe(2));
    store.dispatch(fetchNotificationsRequest({ page: 2 }));
    // `currentPage` is already 2 from the first answer and cannot show that the second one is in.
    // The request count and then the cleared `loading` do.
    await eventually(() => expect(backend.requests).toHaveLength(2));
    await eventually(() => expect(store.getState().notification.loading).toBe(false));
    expect(store.getState().notification.notifications.map((n) => n.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('empties the list for an empty page 1', async () => {
    backend.on('GET', '/notifications', { json: notificationsPage([], 1, 1) });
    const { store } = withNotifications();
    store.dispatch(fetchNotificationsRequest());
    await eventually(() => expect(store.getState().notification.loading).toBe(false));
    expect(store.getState().notification.notifications).toEqual([]);
  });

  it('keeps the list and pages on a failure, and the next fetch clears the error', async () => {
    backend.on('GET', '/notifications', { status: 401, json: { message: 'Unauthenticated.' } });
    const { store } = withNotifications();
    store.dispatch(fetchNotificationsRequest({ page: 2 }));
    await eventually(() => expect(store.getState().notification.loading).toBe(false));
    // Page 2 was asked for, but a failure writes only `loading` and `error`, so `currentPage`
    // stays at 1.
    expect(store.getState().notification).toMatchObject({
      notifications: pageOne,
      currentPage: 1,
      totalPages: 2,
      error: 'Unauthenticated.',
    });
    backend.on('GET', '/notifications', 'hang');
    store.dispatch(fetchNotificationsRequest());
    expect(store.getState().notification.error).toBeNull();
  });

  it('marks the listed ids read at one moment, in UTC with milliseconds', async () => {
    backend.on('POST', '/notifications/read', { json: { message: 'ok' } });
    const { store } = withNotifications();
    expect(selectUnreadCount(store.getState())).toBe(3);
    // Id 77 is not in the list: it is still sent to the backend, while the reducer passes over it,
    // so the unread count falls from 3 to 1.
    store.dispatch(markAsReadRequest([1, 3, 77]));
    await eventually(() => expect(selectUnreadCount(store.getState())).toBe(1));
    const [first, second, third] = store.getState().notification.notifications;
    expect(first.read_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The time is taken once per action, so both entries carry the identical string.
    expect(third.read_at).toBe(first.read_at);
    expect(second.read_at).toBeNull();
    expect(backend.requests[0].body).toEqual({ notification_ids: [1, 3, 77] });
  });

  it('marks only the second of two notifications opened before the first answer', async () => {
    let answered = 0;
    backend.on('POST', '/notifications/read', async () => {
      answered += 1;
      // The first answer takes 40 ms and the second 5 ms. By then `takeLatest` has cancelled the
      // first saga at the second dispatch, so no success action is put for id 1.
      await pause(answered === 1 ? 40 : 5);
      return { json: {} };
    });
    const { store } = withNotifications();
    store.dispatch(markAsReadRequest([1]));
    store.dispatch(markAsReadRequest([2]));
    // Waits a fixed 70 ms, longer than both answers, so that the slower one has had its chance to
    // change the list.
    await pause(70);
    const readIds = store
      .getState()
      .notification.notifications.filter((n) => n.read_at)
      .map((n) => n.id);
    expect(readIds).toEqual([2]);
    // Cancelling the saga does not take back the request already sent: the backend received both.
    expect(backend.requests).toHaveLength(2);
  });

  // The error is the reply's own message when it has one, otherwise the general text for the
  // status.
  it.each([
    ['a reply message', { status: 500, json: { message: 'Could not mark' } }, 'Could not mark'],
    ['no body', { status: 500 }, statusText(500)],
  ])('puts %s of a failed mark into the error', async (_, reply, message) => {
    backend.on('POST', '/notifications/read', reply);
    const { store } = withNotifications();
    store.dispatch(markAsReadRequest([1]));
    await eventually(() => expect(store.getState().notification.loading).toBe(false));
    expect(store.getState().notification.error).toBe(message);
    expect(selectUnreadCount(store.getState())).toBe(3);

    // Tried again: the failure is cleared as the new mark starts.
    backend.on('POST', '/notifications/read', 'hang');
    store.dispatch(markAsReadRequest([1]));
    // Checked right after the dispatch, so the null comes from the request reducer and not from an
    // answer.
    expect(store.getState().notification.error).toBeNull();
  });
});
