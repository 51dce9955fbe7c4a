/*
 * Runs the notification screen against a fake backend and a real store, and checks paging, marking
 * as read, refreshing, the detail dialog and failures. A test sets the backend's replies, opens
 * the screen from another route, acts on the list and then reads the requests sent, the store and
 * what is drawn. Replies can be immediate, left hanging or held until released, which lets a test
 * look at the screen while a request is under way. Replies for the first page must be in place
 * before rendering, because the screen asks for it when shown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import type * as React from 'react';

import type * as CardModule from '../../components/notifications/NotificationCard';

import type { Notification } from '../../services/records';
import { initialState as notificationInitial } from '../../state/notification/notificationSlice';
import type { NotificationState } from '../../state/notification/notificationSlice';
import type { AppState } from '../../state/appState';
import { initialState as userInitial } from '../../state/user/userSlice';
import type { FakeBackend } from '../../test/fakeBackend';
import { heldReply, installFakeBackend } from '../../test/fakeBackend';
import {
  customer,
  makeNotification,
  makeNotifications,
  notificationsPage,
  TOKEN,
} from '../../test/fixtures';
import { NotificationScreen } from '../NotificationScreen';
import { renderOpenedFrom } from './openedFrom';

const READ_AT = '2026-03-01T10:00:00.000Z';

// The browser's stand-in for the pull is under test here, on every platform's run.
jest.mock('../../components/header/RefreshButton', () =>
  jest.requireActual('../../components/header/RefreshButton.web'),
);

// The cards are counted as they are drawn (by the notification's id), and drawn as they are.
const cardsDrawn: number[] = [];
// The factory loads the card and React through requireActual, since an ordinary import of the
// card's module would give back this mock.
jest.mock('../../components/notifications/NotificationCard', () => {
  const actual = jest.requireActual<typeof CardModule>(
    '../../components/notifications/NotificationCard',
  );
  const { createElement, memo } = jest.requireActual<typeof React>('react');
  const Card = actual.NotificationCard;
  return {
    ...actual,
    NotificationCard: memo(function CountedCard(props: Parameters<typeof Card>[0]) {
      cardsDrawn.push(props.notification.id);
      return createElement(Card, props);
    }),
  };
});

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend();
  // The default answer to a mark is success. Tests that need a failing, held or hanging mark set
  // their own reply over it.
  backend.on('POST', '/notifications/read', { status: 204 });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

/**
 * Starts signed in, with the given fields laid over the slice's initial state, so a test names
 * only what matters to it.
 */
function renderNotifications(notification: Partial<NotificationState> = {}) {
  const preloadedState: Partial<AppState> = {
    user: {
      ...userInitial,
      isAuthenticated: true,
      token: TOKEN,
      user: { ...customer, token: TOKEN },
    },
    notification: { ...notificationInitial, ...notification },
  };
  return renderOpenedFrom('notifications', NotificationScreen, { preloadedState });
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so replies and the state
 * changes they cause get through. Tests call it before claiming that something was not sent.
 * Changes that reach the list a frame later need waitFor instead.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Calls the list's handler directly, whatever the scroll position, so these tests do not depend on
 * the distance at which the list asks ahead.
 */
const reachEnd = () => fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
/** A view of 800 points scrolled so that the content's end lies `below` points under it. */
const VIEW = 800;
/**
 * For 2,400 points below, the offset is 10,000 - 800 - 2,400 = 6,800: the view then ends at 7,600,
 * which is 2,400 short of the content's end.
 */
const scrollTo = (below: number, content = 10_000) =>
  fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
    nativeEvent: {
      contentOffset: { x: 0, y: content - VIEW - below },
      layoutMeasurement: { width: 400, height: VIEW },
      contentSize: { width: 400, height: content },
    },
  });
/**
 * A null in the result is a request without a page parameter, which is how the first page is asked
 * for.
 */
const pagesAsked = (backend: FakeBackend) =>
  backend.requestsTo('GET', '/notifications').map((request) => request.query.get('page'));
const isRead = (notification: Notification) => notification.read_at !== null;

describe('NotificationScreen', () => {
  it('asks for the first page when shown and lists it', async () => {
    backend.on('GET', '/notifications', { json: notificationsPage(makeNotifications(3)) });
    renderNotifications();
    expect(await screen.findByText('Notice 3')).toBeOnTheScreen();
    const [first] = backend.requestsTo('GET', '/notifications');
    expect(first.query.get('page')).toBeNull();
  });

  it('asks for the next page at the end while pages remain, and for nothing on the last', async () => {
    backend.once('GET', '/notifications', { json: notificationsPage(makeNotifications(10), 1, 2) });
    const { store } = renderNotifications();
    await screen.findByText('Notice 1');

    // Four notifications with ids from 11, on page 2 of 2. The ids checked below therefore run
    // from 1 to 14 without a gap or a repeat.
    backend.once('GET', '/notifications', {
      json: notificationsPage(makeNotifications(4, 11), 2, 2),
    });
    reachEnd();
    expect(await screen.findByText('Notice 1')).toBeOnTheScreen();
    const pages = backend.requestsTo('GET', '/notifications');
    expect(pages.map((request) => request.query.get('page'))).toEqual([null, '2']);
    expect(store.getState().notification.notifications.map((n) => n.id)).toEqual(
      Array.from({ length: 14 }, (_, index) => index + 1),
    );

    reachEnd();
    // Gives an unwanted request time to go out; without it the count would be taken too early to
    // prove anything.
    await settle();
    expect(backend.requestsTo('GET', '/notifications')).toHaveLength(2);
  });

  it('asks for a next page once while it is on its way, however often the end is reached', async () => {
    backend.once('GET', '/notifications', { json: notificationsPage(makeNotifications(10), 1, 3) });
    const { store } = renderNotifications();
    await screen.findByText('Notice 1');

    // The unanswered request keeps the slice loading, so all three calls below fall within the
    // same load.
    backend.on('GET', '/notifications', 'hang');
    reachEnd();
    reachEnd();
    reachEnd();
    await settle();
    const pages = backend.requestsTo('GET', '/notifications');
    expect(pages.map((request) => request.query.get('page'))).toEqual([null, '2']);
    expect(store.getState().notification.loading).toBe(true);
    // The first page stays listed while the second is on its way.
    expect(screen.getByText('Notice 1')).toBeOnTheScreen();
    expect(screen.queryByTestId('notifications-loading')).toBeNull();
    expect(screen.getByTestId('notifications-loading-more')).toBeOnTheScreen();
  });

  // The threshold is three view heights, 3 × 800 = 2,400 points, and it is inclusive: 2,560 points
  // asks for nothing, while exactly 2,400 and 160 both ask for page 2.
  it.each([
    ['well above the end', 3.2 * VIEW, [null]],
    ['three screens from the end', 3 * VIEW, [null, '2']],
    ['just above the end', 0.2 * VIEW, [null, '2']],
  ])('asks for the next page ahead of the end: %s', async (_case, below, asked) => {
    backend.once('GET', '/notifications', { json: notificationsPage(makeNotifications(10), 1, 3) });
    renderNotifications();
    await screen.findByText('Notice 1');
    backend.on('GET', '/notifications', 'hang');
    scrollTo(below);
    await settle();
    expect(pagesAsked(backend)).toEqual(asked);
  });

  it('keeps asking ahead page after page, each page once, as long as the end stays near', async () => {
    backend.once('GET', '/notifications', { json: notificationsPage(makeNotifications(10), 1, 3) });
    const { store } = renderNotifications();
    await screen.findByText('Notice 1');
    // The reply waits until release is called, so the scrolls below happen while page 2 is still
    // on its way.
    const second = heldReply({ json: notificationsPage(makeNotifications(10, 11), 2, 3) });
    backend.once('GET', '/notifications', second.route);
    // Both positions, 1,600 and 1,200 points from the end, lie within the 2,400 that trigger a
    // request, yet only one may go out.
    scrollTo(2 * VIEW);
    scrollTo(1.5 * VIEW);
    await settle();
    expect(pagesAsked(backend)).toEqual([null, '2']);

    // The page in, the list grows by it and its end is still near: the next page goes at once.
    backend.on('GET', '/notifications', {
      json: notificationsPage(makeNotifications(10, 21), 3, 3),
    });
    await act(second.release);
    await waitFor(() => expect(store.getState().notification.currentPage).toBe(2));
    // Rows are not laid out in the test, so the new height is reported by hand. The last scroll
    // left the view ending at 8,800, which is 2,200 points from the new end and still inside the
    // threshold, so page 3 is asked for without another scroll.
    fireEvent(screen.UNSAFE_getByType(FlatList), 'contentSizeChange', 400, 11_000);
    await waitFor(() => expect(store.getState().notification.currentPage).toBe(3));
    // The last page is held: the end asks for nothing more.
    scrollTo(0, 12_000);
    reachEnd();
    await settle();
    expect(pagesAsked(backend)).toEqual([null, '2', '3']);
    expect(store.getState().notification.notifications).toHaveLength(30);
  });

  it('draws neither the list nor its cards again when a next page is asked, and only the new rows when it arrives', async () => {
    backend.once('GET', '/notifications', { json: notificationsPage(makeNotifications(10), 1, 3) });
    const { store } = renderNotifications();
    await screen.findByText('Notice 1');
    // Lets the first page finish drawing, so that its late draws are not counted below.
    await settle();
    // The spy sits on the prototype and still calls through, so it counts the draws of the list
    // that is already mounted.
    const listDrawn = jest.spyOn(FlatList.prototype, 'render');
    // Emptied in place, because the mocked card keeps pushing into this same array.
    cardsDrawn.length = 0;

    const second = heldReply({ json: notificationsPage(makeNotifications(10, 11), 2, 3) });
    backend.once('GET', '/notifications', second.route);
    reachEnd();
    await settle();
    expect(screen.getByTestId('notifications-loading-more')).toBeOnTheScreen();
    // The spinner for more rows is on screen by now, so it must appear without the list being
    // drawn again.
    expect(listDrawn).not.toHaveBeenCalled();

    await act(second.release);
    await waitFor(() => expect(store.getState().notification.currentPage).toBe(2));
    await settle();
    expect(screen.queryByTestId('notifications-loading-more')).toBeNull();
    // Once, with the new page's rows, which reach the list a frame after their arrival; the held
    // cards are left as they are.
    await waitFor(() => expect(listDrawn).toHaveBeenCalled());
    await settle();
    // The settle before this gives a surplus second draw time to show up.
    expect(listDrawn).toHaveBeenCalledTimes(1);
    // Ids 1 to 10 are the first page's cards; only ids from 11 on may have been drawn.
    expect(cardsDrawn.filter((id) => id <= 10)).toEqual([]);
  });

  it('asks for the next page while a notification is being marked as read', async () => {
    backend.once('GET', '/notifications', { json: notificationsPage(makeNotifications(10), 1, 3) });
    const { store } = renderNotifications();
    await screen.findByText('Notice 1');
    backend.once('GET', '/notifications', {
      json: notificationsPage(makeNotifications(10, 11), 2, 3),
    });
    reachEnd();
    await waitFor(() => expect(store.getState().notification.currentPage).toBe(2));

    // Both replies hang, so the mark is still pending when the end is reached. Page 3 must go out
    // all the same: a mark under way must not count as a page being loaded.
    backend.on('POST', '/notifications/read', 'hang');
    backend.on('GET', '/notifications', 'hang');
    fireEvent.press(screen.getByText('Notice 1'));
    reachEnd();
    await waitFor(() => expect(pagesAsked(backend)).toEqual([null, '2', '3']));
  });

  it.each([
    ['page 1', 1, 'notifications-loading', 'notifications-loading-more'],
    ['a later page', 2, 'notifications-loading-more', 'notifications-loading'],
  ])('while %s loads shows only the matching spinner', async (_case, page, shown, hidden) => {
    backend.on('GET', '/notifications', 'hang');
    // The hanging request keeps the screen in its loading state, and the page number set here
    // decides which of the two spinners belongs to it.
    renderNotifications({ notifications: makeNotifications(2), currentPage: page, totalPages: 3 });
    expect(await screen.findByTestId(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId(hidden)).toBeNull();
    // Notices stay listed only for a later page.
    expect(screen.queryByText('Notice 1') !== null).toBe(page > 1);
  });

  it('marks the three unread of ten held with one request', async () => {
    // Notifications are made unread, so every id but 2, 5 and 9 gets a read time. Those three, in
    // list order, are what the request must carry.
    const held = makeNotifications(10).map((notification) =>
      [2, 5, 9].includes(notification.id) ? notification : { ...notification, read_at: READ_AT },
    );
    backend.on('GET', '/notifications', { json: notificationsPage(held) });
    const { store } = renderNotifications();
    await screen.findByText('Notice 1');
    fireEvent.press(screen.getByRole('button', { name: 'Mark all as read' }));
    await settle();
    const marks = backend.requestsTo('POST', '/notifications/read');
    expect(marks).toHaveLength(1);
    expect(marks[0].body).toEqual({ notification_ids: [2, 5, 9] });
    expect(store.getState().notification.notifications.every(isRead)).toBe(true);
  });

  it.each([
    [
      '"Mark all as read"',
      () => fireEvent.press(screen.getByRole('button', { name: 'Mark all as read' })),
    ],
    ['an unread notification opened', () => fireEvent.press(screen.getByText('Notice 2'))],
  ])('keeps the first page listed while %s is marked', async (_case, mark) => {
    backend.on('GET', '/notifications', { json: notificationsPage(makeNotifications(3)) });
    renderNotifications();
    await screen.findByText('Notice 1');
    // Holding the answer keeps the mark under way while the list is checked.
    const answer = heldReply({ status: 204 });
    backend.on('POST', '/notifications/read', answer.route);
    mark();
    await settle();
    expect(backend.requestsTo('POST', '/notifications/read')).toHaveLength(1);
    expect(screen.queryByTestId('notifications-loading')).toBeNull();
    // At least three rather than exactly three, because an opened notification shows its text in
    // the dialog as well as on its card.
    expect(screen.getAllByText(/^Notice \d$/).length).toBeGreaterThanOrEqual(3);
    await act(answer.release);
    // Marking all leaves no unread bar and marking one leaves two, so both cases end below three.
    await waitFor(() => expect(screen.queryAllByTestId('unread-bar').length).toBeLessThan(3));
  });

  it('sends nothing for "Mark all as read" without notifications', async () => {
    backend.on('GET', '/notifications', { json: notificationsPage([]) });
    renderNotifications();
    expect(await screen.findByText('No notifications available.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Mark all as read' }));
    await settle();
    expect(backend.requestsTo('POST', '/notifications/read')).toHaveLength(0);
  });

  it('opens a pressed unread notification and marks it alone', async () => {
    const held = [
      makeNotification({ id: 1, content: 'Your order is on its way.' }),
      makeNotification({ id: 2, content: 'Fresh mangoes are in.' }),
    ];
    backend.on('GET', '/notifications', { json: notificationsPage(held) });
    renderNotifications();
    fireEvent.press(await screen.findByText('Your order is on its way.'));

    // The text stands on the card too, so the search is limited to the dialog.
    const dialog = within(screen.getByTestId('notification-detail'));
    expect(dialog.getByText('Notification Detail')).toBeOnTheScreen();
    expect(dialog.getByText('Your order is on its way.')).toBeOnTheScreen();
    // Formatted here the same way, so the check holds in any locale and time zone.
    expect(dialog.getByText(new Date(held[0].created_at).toLocaleString())).toBeOnTheScreen();
    await settle();
    expect(backend.requestsTo('POST', '/notifications/read')[0].body).toEqual({
      notification_ids: [1],
    });
    // Marked read: the card loses its bar (the list takes the change a frame later); the other
    // stays unread.
    await waitFor(() => expect(screen.getAllByTestId('unread-bar')).toHaveLength(1));

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Notification Detail')).toBeNull();
  });

  it('leads from a notification that names an order to the order history, and only from one', async () => {
    // Both are read already, so opening them sends no mark and only the link to the orders is at
    // stake.
    const held = [
      makeNotification({ id: 1, content: 'Your order #3 is on its way.', read_at: READ_AT }),
      makeNotification({ id: 2, content: 'Fresh mangoes are in.', read_at: READ_AT }),
    ];
    backend.on('GET', '/notifications', { json: notificationsPage(held) });
    renderNotifications();
    fireEvent.press(await screen.findByText('Fresh mangoes are in.'));
    expect(screen.queryByRole('button', { name: 'Show my orders' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    fireEvent.press(screen.getByText('Your order #3 is on its way.'));
    fireEvent.press(screen.getByRole('button', { name: 'Show my orders' }));
    // The stack text shows that the order history lies on top of the notifications, so going back
    // returns to them.
    expect(
      await screen.findByText('Order shown; stack: Main > notifications > Order'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Notification Detail')).toBeNull();
  });

  it('only opens a notification that is read already', async () => {
    const read = makeNotification({ id: 4, content: 'Welcome!', read_at: READ_AT });
    backend.on('GET', '/notifications', { json: notificationsPage([read]) });
    renderNotifications();
    fireEvent.press(await screen.findByText('Welcome!'));
    await settle();
    expect(screen.getByText('Notification Detail')).toBeOnTheScreen();
    expect(backend.requestsTo('POST', '/notifications/read')).toHaveLength(0);
  });

  it('shows a failed first page in place of an empty list', async () => {
    backend.on('GET', '/notifications', { status: 500, json: { message: 'Try later' } });
    renderNotifications();
    expect(await screen.findByText('Error: Try later')).toBeOnTheScreen();
    // A failed load also leaves the list empty, and the empty text would wrongly tell the customer
    // that there is nothing to see.
    expect(screen.queryByText('No notifications available.')).toBeNull();
  });

  it.each([
    [
      'a refresh of the first page',
      async () => {
        backend.on('GET', '/notifications', { status: 500, json: { message: 'Try later' } });
        fireEvent.press(screen.getByRole('button', { name: 'Refresh notifications' }));
      },
    ],
    [
      'a next page',
      async () => {
        backend.on('GET', '/notifications', { status: 500, json: { message: 'Try later' } });
        reachEnd();
      },
    ],
    [
      'a mark as read',
      async () => {
        backend.on('POST', '/notifications/read', { status: 500, json: { message: 'Try later' } });
        fireEvent.press(screen.getByText('Notice 2'));
        // Closing the dialog leaves only the card's text, so the search for the notices and the
        // error concerns the list itself.
        fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      },
    ],
  ])('keeps the held list in view with the failure above it after %s', async (_case, fail) => {
    // This answers the first page alone, so a failing reply can be set for later requests. The
    // total of 2 leaves a next page to ask for.
    backend.once('GET', '/notifications', { json: notificationsPage(makeNotifications(3), 1, 2) });
    const { store } = renderNotifications();
    await screen.findByText('Notice 1');
    await fail();
    expect(await screen.findByText('Error: Try later')).toBeOnTheScreen();
    expect(screen.getByText('Notice 3')).toBeOnTheScreen();
    // All three were unread at the start, so a failed mark must not leave its notification read.
    expect(store.getState().notification.notifications.some(isRead)).toBe(false);
  });

  it('clears a failed mark when the notification is opened again and marked', async () => {
    backend.once('GET', '/notifications', { json: notificationsPage(makeNotifications(2)) });
    const { store } = renderNotifications();
    // Only the first mark fails. The second falls back to the 204 set before each test.
    backend.once('POST', '/notifications/read', { status: 500, json: { message: 'Try later' } });
    fireEvent.press(await screen.findByText('Notice 2'));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await screen.findByText('Error: Try later');
    // The failed mark left the notification unread, so pressing it again sends another request,
    // and the old error has to go.
    fireEvent.press(screen.getByText('Notice 2'));
    await waitFor(() => expect(screen.queryByText('Error: Try later')).toBeNull());
    await waitFor(() =>
      expect(store.getState().notification.notifications.filter(isRead)).toHaveLength(1),
    );
  });

  it('refreshes the first page by pull or by the web button, keeping the list meanwhile', async () => {
    backend.on('GET', '/notifications', { json: notificationsPage(makeNotifications(2)) });
    renderNotifications();
    expect(await screen.findByText('Notice 2')).toBeOnTheScreen();

    const newer = [makeNotification({ id: 9, content: 'Notice 9' }), ...makeNotifications(2)];
    const later = heldReply({ json: notificationsPage(newer) });
    backend.on('GET', '/notifications', later.route);
    await act(async () => {
      // The test has no pull gesture, so it calls the handler that a pull would trigger.
      screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    // A refresh asks for page 1 but must not bring up that page's spinner, which would take the
    // place of the list.
    expect(screen.queryByTestId('notifications-loading')).toBeNull();
    expect(screen.getByText('Notice 2')).toBeOnTheScreen();
    await act(later.release);
    expect(await screen.findByText('Notice 9')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Refresh notifications' }));
    expect(screen.getByText('Notice 9')).toBeOnTheScreen();
    await settle();
    const asked = backend.requestsTo('GET', '/notifications').map((r) => r.query.get('page'));
    // The opening load, the pull and the button each ask without a page number, so neither refresh
    // is taken for a next page.
    expect(asked).toEqual([null, null, null]);
  });
});
