/*
 * Checks how each listed backend call copes with bad replies, and that a replaced run leaves no
 * trace. Every entry in `cases` says how to start a call, where its busy flag and error live, and
 * which outcome each fault should have; the entries are flattened into one test per call and
 * fault. A test scripts the faulty reply, starts the call in a signed-in store, waits until the
 * section is no longer busy, then compares the error text and searches the log for secrets. A
 * second group starts the same call twice and lets the first reply arrive late.
 */
import { NO_REPLY, statusText, unexpectedShape } from '../services/http';
import { installFakeBackend } from '../test/fakeBackend';
import type { FakeBackend, FakeReply } from '../test/fakeBackend';
import { customer, deliveredOrder, homeAddress, makeNotifications, TOKEN } from '../test/fixtures';
import { fetchAllCategoriesRequest, fetchSpecificCategoryRequest } from './category/categorySlice';
import { deleteFavoriteRequest, toggleFavoriteRequest } from './favorite/favoriteSlice';
import { fetchNotificationsRequest, markAsReadRequest } from './notification/notificationSlice';
import { fetchOffers, searchProducts } from './products/productsThunks';
import type { AppState } from './appState';
import type { AppStore } from './store';
import { eventually, pause, signedIn, startStore, watchLog } from './testHarness';
import { signInRequest, signUpRequest } from './user/userSlice';
import {
  addAddressRequest,
  deleteAddressRequest,
  fetchOrderHistory,
  getAddressRequest,
  saveOrderRequest,
  updateAddressRequest,
  updateOrderStatusRequest,
} from './user/userThunks';

/** What JSON.parse says about a text, as the JSON reader's own error text. */
function readerText(text: string): string {
  // The wording of a JSON error depends on the JavaScript engine, so it is taken from a real
  // failed parse instead of being written out.
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  // Reached only when the text parses. Such a text has no error message to expect, so building the
  // table stops here rather than recording a wrong expectation.
  throw new Error(`${text} is JSON`);
}

const HTML = '<html>Maintenance</html>';
/**
 * Matches on the part of the message before its first colon, so one matcher serves every call,
 * whatever form that call had asked for.
 */
const SHAPE = expect.stringContaining(unexpectedShape('').message.split(':')[0]);
const SIGN_IN_FAILED = 'Login Failed!!! Check you credentials.';
/**
 * A marker, not an error text: the test compares against it and then expects the error to be null.
 */
const SUCCEEDS = 'succeeds';

type Expected = string | typeof SHAPE | typeof SUCCEEDS;

/**
 * 'no records' means a list whose entries are not all records, while 'wrong shape' is valid JSON
 * of a form the call does not expect.
 */
type Fault = 'message' | 'no body' | 'no JSON' | 'wrong shape' | 'no records' | 'no reply';

/**
 * 'wrong shape' is left out because it depends on the call, so each case brings its own. 'no JSON'
 * and 'no records' come with status 200, so any failure there stems from the body and not from the
 * status.
 */
const faultReplies: Record<Exclude<Fault, 'wrong shape'>, FakeReply> = {
  message: { status: 500, json: { message: 'Kitchen on fire' } },
  'no body': { status: 500 },
  'no JSON': { status: 200, text: HTML },
  'no records': { status: 200, json: [1, 'two'] },
  'no reply': 'no-reply',
};

type Case = {
  name: string;
  method: string;
  path: string;
  /**
   * Returns whatever the dispatch returns: a promise for some calls, a plain action for others.
   */
  start: (store: AppStore) => unknown;
  /**
   * Polled after the start; the call counts as finished once this is false.
   */
  busy: (state: AppState) => boolean;
  error: (state: AppState) => string | null;
  /** The reply of the right syntax but the wrong form for this call. */
  wrongShape: FakeReply;
  /**
   * A fault that is not listed produces no test. Sign-in, for instance, has no 'no records' entry
   * because its reply is not a list.
   */
  expected: Partial<Record<Fault, Expected>>;
};

/**
 * The password is also searched for in the log after each run, so the text checked there must stay
 * the same as this one.
 */
const credentials = { phone_number: '911234567', password: 'secret-pass' };
const registration = { ...credentials, name: 'Hana', password_confirmation: 'secret-pass' };
const addressFields = { ...homeAddress, longitude: 38.7, latitude: 9, is_default: 1 };
/**
 * A successful reply with a record that has none of the fields a call looks for; it serves as the
 * wrong shape for most cases.
 */
const record = { status: 200, json: { unexpected: true } };
const user = (state: AppState) => state.user;

const cases: Case[] = [
  {
    name: 'sign-in',
    method: 'POST',
    path: '/login',
    // Every fault leads to the same fixed text, so neither the server's message nor a JSON error
    // reaches the customer at sign-in.
    start: (store) => store.dispatch(signInRequest(credentials)),
    busy: (s) => user(s).loading,
    error: (s) => user(s).error,
    wrongShape: { status: 200, json: { status: 'success', user: customer } },
    expected: {
      message: SIGN_IN_FAILED,
      'no body': SIGN_IN_FAILED,
      'no JSON': SIGN_IN_FAILED,
      'wrong shape': SIGN_IN_FAILED,
      'no reply': SIGN_IN_FAILED,
    },
  },
  {
    name: 'registration',
    method: 'POST',
    path: '/register',
    // The wrong shape here is a user without a token, which is refused with a fixed text although
    // the status is 201.
    start: (store) => store.dispatch(signUpRequest(registration)),
    busy: (s) => user(s).loading,
    error: (s) => user(s).error,
    wrongShape: { status: 201, json: { user: customer } },
    expected: {
      message: 'Kitchen on fire',
      'no body': readerText(''),
      'no JSON': readerText(HTML),
      'wrong shape': 'Signup failed',
      'no reply': NO_REPLY,
    },
  },
  {
    name: 'category list',
    method: 'GET',
    path: '/categories',
    // The failure text quotes the raw body, so a JSON message appears with its braces and an empty
    // body leaves nothing after "body: ".
    start: (store) => store.dispatch(fetchAllCategoriesRequest()),
    busy: (s) => s.catagory.loading,
    error: (s) => s.catagory.error,
    wrongShape: record,
    expected: {
      message: 'HTTP error! status: 500, body: {"message":"Kitchen on fire"}',
      'no body': 'HTTP error! status: 500, body: ',
      'no JSON': readerText(HTML),
      'wrong shape': SHAPE,
      'no records': SHAPE,
      'no reply': NO_REPLY,
    },
  },
  {
    name: 'one category',
    method: 'GET',
    path: '/categories/1',
    // A list is the wrong shape here, since the call expects a single record.
    start: (store) => store.dispatch(fetchSpecificCategoryRequest('1')),
    busy: (s) => s.catagory.loading,
    error: (s) => s.catagory.error,
    wrongShape: { status: 200, json: [1, 2] },
    expected: {
      message: 'Failed to fetch category: 500 - {"message":"Kitchen on fire"}',
      'no body': 'Failed to fetch category: 500 - ',
      'no JSON': readerText(HTML),
      'wrong shape': SHAPE,
      'no reply': NO_REPLY,
    },
  },
  {
    name: 'search',
    method: 'GET',
    path: '/search',
    // A failed reply is read as JSON for its message, so an empty body yields the JSON reader's
    // own error rather than a text about the status.
    start: (store) => store.dispatch(searchProducts('tom')),
    busy: (s) => s.product.loading,
    error: (s) => s.product.error,
    wrongShape: record,
    expected: {
      message: 'Kitchen on fire',
      'no body': readerText(''),
      'no JSON': readerText(HTML),
      'wrong shape': SHAPE,
      'no records': SHAPE,
      'no reply': NO_REPLY,
    },
  },
  {
    name: 'offers',
    method: 'GET',
    path: '/offers',
    // A reply that is no list counts as no offers, while a list with entries that are not records
    // is an error.
    start: (store) => store.dispatch(fetchOffers()),
    busy: (s) => s.product.offersLoading,
    error: (s) => s.product.offersError,
    wrongShape: record,
    expected: {
      message: 'Kitchen on fire',
      'no body': readerText(''),
      'no JSON': readerText(HTML),
      'wrong shape': SUCCEEDS,
      'no records': SHAPE,
      'no reply': NO_REPLY,
    },
  },
  {
    name: 'address list',
    method: 'GET',
    path: '/addresses',
    // The address list has its own busy flag and error, apart from those used when an address is
    // added, changed or deleted.
    start: (store) => store.dispatch(getAddressRequest()),
    busy: (s) => user(s).addressesLoading,
    error: (s) => user(s).addressesError,
    wrongShape: record,
    expected: {
      message: 'Kitchen on fire',
      'no body': readerText(''),
      'no JSON': readerText(HTML),
      'wrong shape': SHAPE,
      'no records': SHAPE,
      'no reply': NO_REPLY,
    },
  },
  {
    name: 'address addition',
    method: 'POST',
    path: '/addresses',
    // An empty failure body gives a fixed text here, whereas changing an address reports the JSON
    // reader's error for the same fault.
    start: (store) => store.dispatch(addAddressRequest(addressFields)),
    busy: (s) => user(s).loading,
    error: (s) => user(s).error,
    wrongShape: record,
    expected: {
      message: 'Kitchen on fire',
      'no body': 'Failed to add address',
      'no JSON': readerText(HTML),
      'wrong shape': 'No address received',
      'no reply': NO_REPLY,
    },
  },
  {
    name: 'address change',
    method: 'PUT',
    path: '/addresses/5',
    // The id in the request has to agree with the path above, or the scripted reply would not be
    // the one that answers.
    start: (store) =>
      store.dispatch(updateAddressRequest({ addressId: 5, address: { is_default: 1 } })),
    busy: (s) => user(s).loading,
    error: (s) => user(s).error,
    wrongShape: record,
    expected: {
      message: 'Kitchen on fire',
      'no body': readerText(''),
      'no JSON': readerText(HTML),
      'wrong shape': 'No address received',
      'no reply': NO_REPLY,
    },
  },
  {
    name: 'address deletion',
    method: 'DELETE',
    path: '/addresses/4',
    // With status 200 the body does not matter, so HTML or an unexpected record still counts as
    // deleted. With status 500 the body is read for a message, and an empty one gives the reader's
    // error.
    start: (store) => store.dispatch(deleteAddressRequest(4)),
    busy: (s) => user(s).loading,
    error: (s) => user(s).error,
    wrongShape: record,
    expected: {
      message: 'Kitchen on fire',
      'no body': readerText(''),
      'no JSON': SUCCEEDS,
      'wrong shape': SUCCEEDS,
      'no reply': NO_REPLY,
    },
  },
  {
    name: 'order save',
    method: 'POST',
    path: '/save-order',
    // Order saving reports through `ordering` and `orderError`, not through the flag and error
    // that sign-in and address changes use.
    start: (store) =>
      store.dispatch(saveOrderRequest({ addressId: 4, carts: [{ product_id: 12, quantity: 1 }] })),
    busy: (s) => user(s).ordering,
    error: (s) => user(s).orderError,
    wrongShape: record,
    expected: {
      message: 'Kitchen on fire',
      'no body': readerText(''),
      'no JSON': readerText(HTML),
      'wrong shape': SHAPE,
      'no reply': NO_REPLY,
    },
  },
  {
    name: 'order history',
    method: 'GET',
    path: '/my-orders',
    // The history is a list, so both a lone record and a list with stray entries are refused.
    start: (store) => store.dispatch(fetchOrderHistory()),
    busy: (s) => user(s).ordersLoading,
    error: (s) => user(s).ordersError,
    wrongShape: record,
    expected: {
      message: 'Kitchen on fire',
      'no body': readerText(''),
      'no JSON': readerText(HTML),
      'wrong shape': SHAPE,
      'no records': SHAPE,
      'no reply': NO_REPLY,
    },
  },
  {
    name: 'order status change',
    method: 'POST',
    path: '/orders/102/status',
    // The wrong shape is a list holding one valid order: the order must come as the record itself.
    start: (store) =>
      store.dispatch(updateOrderStatusRequest({ orderId: 102, statusSlug: 'received' })),
    busy: (s) => user(s).ordering,
    error: (s) => user(s).orderError,
    wrongShape: { status: 200, json: [deliveredOrder] },
    expected: {
      message: 'Kitchen on fire',
      'no body': readerText(''),
      'no JSON': readerText(HTML),
      'wrong shape': SHAPE,
      'no reply': NO_REPLY,
    },
  },
  {
    name: 'favourite toggle',
    method: 'POST',
    path: '/favorites',
    // The server's message is not shown here; a failed status gives the text for that status, with
    // or without a body.
    start: (store) => store.dispatch(toggleFavoriteRequest({ id: 12 })),
    busy: (s) => s.favorite.loading,
    error: (s) => s.favorite.error,
    wrongShape: { status: 201, json: { favorite: { id: 501 } } },
    expected: {
      message: statusText(500),
      'no body': statusText(500),
      'no JSON': readerText(HTML),
      'wrong shape': SHAPE,
      'no reply': NO_REPLY,
    },
  },
  {
    name: 'favourite deletion',
    method: 'DELETE',
    path: '/favorites/501',
    // As with deleting an address, status 200 is enough and the content of the body is ignored.
    start: (store) => store.dispatch(deleteFavoriteRequest(501)),
    busy: (s) => s.favorite.loading,
    error: (s) => s.favorite.error,
    wrongShape: record,
    expected: {
      message: statusText(500),
      'no body': statusText(500),
      'no JSON': SUCCEEDS,
      'wrong shape': SUCCEEDS,
      'no reply': NO_REPLY,
    },
  },
  {
    name: 'notifications page',
    method: 'GET',
    path: '/notifications',
    // The wrong shape has page numbers but no list of notifications. A message in the failure body
    // is used, and without a body the status text takes its place.
    start: (store) => store.dispatch(fetchNotificationsRequest()),
    busy: (s) => s.notification.loading,
    error: (s) => s.notification.error,
    wrongShape: { status: 200, json: { current_page: 1, last_page: 1 } },
    expected: {
      message: 'Kitchen on fire',
      'no body': statusText(500),
      'no JSON': readerText(HTML),
      'wrong shape': SHAPE,
      'no records': SHAPE,
      'no reply': NO_REPLY,
    },
  },
  {
    name: 'mark as read',
    method: 'POST',
    path: '/notifications/read',
    // Any reply with status 200 counts as done, even when its body cannot be read as JSON.
    start: (store) => store.dispatch(markAsReadRequest([1])),
    busy: (s) => s.notification.loading,
    error: (s) => s.notification.error,
    wrongShape: record,
    expected: {
      message: 'Kitchen on fire',
      'no body': statusText(500),
      'no JSON': SUCCEEDS,
      'wrong shape': SUCCEEDS,
      'no reply': NO_REPLY,
    },
  },
];

// The 'no records' fault concerns only the calls whose reply is a list.
const table = cases.flatMap((entry) =>
  (Object.entries(entry.expected) as [Fault, Expected][]).map(
    ([fault, expected]) => [entry.name, fault, entry, expected] as const,
  ),
);

let backend: FakeBackend;
let log: jest.SpyInstance;
// Each row gets a new backend and log, because the test counts requests and searches everything
// that was logged.
beforeEach(() => {
  backend = installFakeBackend();
  log = watchLog();
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

describe('every call survives every bad reply', () => {
  it.each(table)('%s, %s', async (_, fault, entry, expected) => {
    // Only the wrong shape is specific to the call; the other faults share one reply across all
    // cases.
    const reply = fault === 'wrong shape' ? entry.wrongShape : faultReplies[fault];
    backend.on(entry.method, entry.path, reply);
    const { store } = startStore({
      ...signedIn(),
      notification: {
        notifications: makeNotifications(1),
        loading: false,
        error: null,
        currentPage: 1,
        totalPages: 1,
      },
    });
    // Awaiting a plain action returns at once, so the polling on the next line is what waits for
    // calls that run in sagas.
    await entry.start(store);
    await eventually(() => expect(entry.busy(store.getState())).toBe(false));
    // Leaves time for a stray second request or a late error to appear before the counts and the
    // log are checked.
    await pause();

    // Exactly one request: a bad reply must not set off a retry.
    expect(backend.requests).toHaveLength(1);
    if (expected === SUCCEEDS) expect(entry.error(store.getState())).toBeNull();
    else expect(entry.error(store.getState())).toEqual(expected);

    // All logged arguments are joined into one text, so the searches below cover every log call of
    // the run.
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).not.toContain(TOKEN);
    expect(logged).not.toContain('secret-pass');
    // redux-saga prints "The above error occurred" for an error that no saga caught, so this match
    // would reveal a failure that escaped its handler.
    expect(logged).not.toMatch(/uncaught|above error occurred/i);
  });
});

describe('a reply after its run was replaced changes nothing', () => {
  // Each row gives the name, path and method, then how to start the call and where to read its
  // error.
  it.each([
    [
      'registration',
      '/register',
      'POST',
      (store: AppStore) => store.dispatch(signUpRequest(registration)),
      (s: AppState) => s.user.error,
    ],
    [
      'notifications page',
      '/notifications',
      'GET',
      (store: AppStore) => store.dispatch(fetchNotificationsRequest()),
      (s: AppState) => s.notification.error,
    ],
  ])('%s', async (_, path, method, start, error) => {
    // Tells the two requests apart: the first gets a valid-looking reply after 40 ms, the second
    // fails without delay.
    let calls = 0;
    backend.on(method, path, async () => {
      calls += 1;
      if (calls === 1) {
        await pause(40);
        // One body carries fields for both rows: a token for registration, and a list with page
        // numbers for notifications.
        return { status: 200, json: { data: [], current_page: 1, last_page: 1, token: 'late' } };
      }
      return { status: 500, json: { message: 'Second failed' } };
    });
    const { store, types } = startStore(signedIn());
    // The second start replaces the first run while its reply is still pending. The 70 ms pause
    // outlasts the 40 ms delay, so the late reply has had its chance to change the state.
    start(store);
    start(store);
    await pause(70);
    expect(error(store.getState())).toBe('Second failed');
    // The kept error alone could hide a late success, so the action types are checked as well.
    expect(types().filter((type) => type.endsWith('Success'))).toEqual([]);
  });
});
