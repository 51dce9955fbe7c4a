/*
 * Checks the backend client against a fake backend: which request each call sends, what it
 * resolves with and which error text a failure gives. A table of failing calls is run by one
 * shared test, which registers the row's reply, makes the call and compares the message; further
 * groups cover calls without a token, request details, sign-in and registration. The tests share
 * one `backend` variable that is filled anew before each of them, so a reply has to be registered
 * inside the test, before the call that needs it.
 */
import type { FakeBackend, FakeReply } from '../test/fakeBackend';
import { installFakeBackend } from '../test/fakeBackend';
import {
  api,
  deleteFavoriteById,
  getCategories,
  getCategory,
  getMyOrders,
  getNotifications,
  getOffers,
  getSearchResults,
  postFavorite,
  postLogin,
  postNotificationsRead,
  postOrderStatus,
  postPay,
  postSaveOrder,
  savedOrderId,
  SignUpError,
} from './backend';
import { NO_REPLY, statusText, TOKEN_MISSING } from './http';

const TOKEN = 'tok-123';
const KEY = '5f0c2a8e-1b7d-4c3a-9e6f-0a1b2c3d4e5f';
const address = {
  label: 'Home',
  street_name: 'Bole Rd',
  city: 'Addis Ababa',
  region: 'Addis Ababa',
  longitude: 38.76,
  latitude: 9.01,
  is_default: 1,
  user_id: 1,
};
const registration = {
  name: 'Abebe',
  phone_number: '912345678',
  password: 'secret12',
  password_confirmation: 'secret12',
};

/**
 * Assertions count from the first recorded request (`requests[0]`, a length of 0), so each test
 * needs a fake of its own.
 */
let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend();
});
afterEach(() => backend.restore());

/** What JSON.parse says about a body, so the cases do not depend on the engine's wording. */
function jsonReaderText(body: string): string {
  // Runs while the case tables are being built, before any test starts. The text differs between
  // JavaScript engines, so it is taken from the running one instead of being written out.
  try {
    JSON.parse(body);
  } catch (error) {
    return (error as Error).message;
  }
  // A body that parses has no error text to compare with. Throwing here stops such a mistaken case
  // at load time instead of letting it expect `undefined`.
  throw new Error(`${body} is valid JSON`);
}

/**
 * One failing call. `path` is registered without a query string, even where the call adds one, as
 * the search does. `call` is a function because the table is built before `beforeEach` has
 * installed a fake; a promise created here would send its request too early.
 */
type Case = {
  name: string;
  method: string;
  path: string;
  reply: FakeReply;
  call: () => Promise<unknown>;
  message: string;
};

const cases: Case[] = [
  // categories read a failure reply as plain text
  {
    name: 'categories 500',
    method: 'GET',
    path: '/categories',
    reply: { status: 500, text: 'boom <b>' },
    call: () => getCategories(TOKEN),
    message: 'HTTP error! status: 500, body: boom <b>',
  },
  {
    name: 'categories not a list',
    method: 'GET',
    path: '/categories',
    reply: { json: { data: [] } },
    // The status is a success, so the failure comes from `asList`: the body is a record holding a
    // list, not a list itself.
    call: () => getCategories(TOKEN),
    message: 'Unexpected reply from the server: expected a list',
  },
  {
    name: 'categories no JSON',
    method: 'GET',
    path: '/categories',
    reply: { text: '<html>' },
    call: () => getCategories(TOKEN),
    message: jsonReaderText('<html>'),
  },
  {
    name: 'categories no reply',
    method: 'GET',
    path: '/categories',
    reply: 'no-reply',
    call: () => getCategories(TOKEN),
    message: NO_REPLY,
  },
  {
    name: 'one category 404',
    method: 'GET',
    path: '/categories/4',
    reply: { status: 404, text: 'Not here' },
    call: () => getCategory('4', TOKEN),
    message: 'Failed to fetch category: 404 - Not here',
  },
  // calls 5 to 13: the reply's message, else their own text
  {
    name: 'search 500 with message',
    method: 'GET',
    path: '/search',
    reply: { status: 500, json: { message: 'Search is down' } },
    call: () => getSearchResults('to', TOKEN),
    message: 'Search is down',
  },
  {
    name: 'search 500 empty message',
    method: 'GET',
    path: '/search',
    reply: { status: 500, json: { message: '' } },
    // `replyMessage` passes on non-empty texts only, so the call's own text is used here.
    call: () => getSearchResults('to', TOKEN),
    message: 'Failed to search products',
  },
  {
    name: 'search 500 no JSON',
    method: 'GET',
    path: '/search',
    reply: { status: 500, text: '' },
    // `guarded` rethrows the JSON reader's error for an unreadable failure body unless its last
    // argument is true, and the search leaves that argument out. Compare the address case below,
    // which sets it.
    call: () => getSearchResults('to', TOKEN),
    message: jsonReaderText(''),
  },
  {
    name: 'offers 401',
    method: 'GET',
    path: '/offers',
    reply: { status: 401, json: {} },
    // The status decides before the shape does: a refused request rejects, although an accepted
    // reply of the wrong shape counts as no offers.
    call: () => getOffers(TOKEN),
    message: 'Failed to fetch offers',
  },
  {
    name: 'addresses 500',
    method: 'GET',
    path: '/addresses',
    reply: { status: 500, json: {} },
    call: () => api.getAddress(TOKEN),
    message: 'Failed to fetch addresses',
  },
  {
    name: 'addresses record',
    method: 'GET',
    path: '/addresses',
    reply: { json: { id: 1 } },
    call: () => api.getAddress(TOKEN),
    message: 'Unexpected reply from the server: expected a list',
  },
  {
    name: 'add address no JSON',
    method: 'POST',
    path: '/addresses',
    reply: { status: 500, text: '<html>oops' },
    // Adding an address passes true for `unreadableFailureUsesFallback`, so the HTML body gives
    // the call's own text and not the JSON reader's.
    call: () => api.addAddress(address, TOKEN),
    message: 'Failed to add address',
  },
  {
    name: 'add address no address',
    method: 'POST',
    path: '/addresses',
    reply: { status: 201, json: { ok: true } },
    // A 201 is accepted, but `readRecordField` also wants `address` to be a record, and `{ ok:
    // true }` has none.
    call: () => api.addAddress(address, TOKEN),
    message: 'No address received',
  },
  {
    name: 'update address 7',
    method: 'PUT',
    path: '/addresses/7',
    reply: { status: 500, json: {} },
    call: () => api.updateAddress(7, { is_default: 1 }, TOKEN),
    message: 'Failed to update address with ID 7',
  },
  {
    name: 'update address no address',
    method: 'PUT',
    path: '/addresses/7',
    reply: { json: {} },
    call: () => api.updateAddress(7, { is_default: 1 }, TOKEN),
    message: 'No address received',
  },
  {
    name: 'delete address 3',
    method: 'DELETE',
    path: '/addresses/3',
    reply: { status: 404, json: {} },
    // The `{}` body matters: on failure `guarded` parses the reply even for a call that reads
    // nothing on success, and an unreadable body would give the JSON reader's text instead.
    call: () => api.deleteAddress(3, TOKEN),
    message: 'Failed to delete address with ID 3',
  },
  {
    name: 'save order 422',
    method: 'POST',
    path: '/save-order',
    reply: { status: 422, json: { message: 'Address is not yours' } },
    call: () => postSaveOrder({ address_id: 1, carts: [] }, TOKEN, KEY),
    message: 'Address is not yours',
  },
  {
    name: 'save order without order',
    method: 'POST',
    path: '/save-order',
    reply: { json: { id: 5 } },
    // `postSaveOrder` resolves with `{ id: 5 }` as it stands; the rejection comes from
    // `savedOrderId`, which looks for `order.id` and does not take a top-level `id`.
    call: async () => savedOrderId(await postSaveOrder({ address_id: 1, carts: [] }, TOKEN, KEY)),
    message: 'Unexpected reply from the server: expected an order',
  },
  {
    // Accepted, so the caller empties the cart first; the missing order shows only then.
    name: 'save order reply not a record',
    method: 'POST',
    path: '/save-order',
    reply: { json: [1] },
    call: async () => savedOrderId(await postSaveOrder({ address_id: 1, carts: [] }, TOKEN, KEY)),
    message: 'Unexpected reply from the server: expected an order',
  },
  {
    name: 'my orders 500',
    method: 'GET',
    path: '/my-orders',
    reply: { status: 500, json: {} },
    call: () => getMyOrders(TOKEN),
    message: 'Failed to fetch order history',
  },
  {
    name: 'order status 403',
    method: 'POST',
    path: '/orders/9/status',
    reply: { status: 403, json: {} },
    call: () => postOrderStatus(9, 'received', TOKEN),
    message: 'Failed to update order status',
  },
  {
    name: 'my orders no reply',
    method: 'GET',
    path: '/my-orders',
    reply: 'no-reply',
    call: () => getMyOrders(TOKEN),
    message: NO_REPLY,
  },
  // favourites give the client's own description; notifications prefer the reply's message
  {
    name: 'favorite 500',
    method: 'POST',
    path: '/favorites',
    reply: { status: 500, json: { message: 'ignored' } },
    // `postFavorite` passes false for `messageFromReply`, so the body is not read and "ignored"
    // must not appear; the text is "Request failed with status code 500".
    call: () => postFavorite(3, TOKEN),
    message: statusText(500),
  },
  {
    name: 'favorite without favorite',
    method: 'POST',
    path: '/favorites',
    reply: { json: { ok: 1 } },
    call: () => postFavorite(3, TOKEN),
    message: 'Unexpected reply from the server: expected a favorite',
  },
  {
    name: 'delete favorite 404',
    method: 'DELETE',
    path: '/favorites/8',
    reply: { status: 404 },
    call: () => deleteFavoriteById(8, TOKEN),
    message: statusText(404),
  },
  {
    name: 'notifications 500 message',
    method: 'GET',
    path: '/notifications',
    reply: { status: 500, json: { message: 'Try later' } },
    call: () => getNotifications(undefined, TOKEN),
    message: 'Try later',
  },
  {
    name: 'notifications 500 bare',
    method: 'GET',
    path: '/notifications',
    reply: { status: 500 },
    // The reply's message is preferred here, but a body that is unreadable or has no message falls
    // back to the status text without raising an error of its own.
    call: () => getNotifications(undefined, TOKEN),
    message: statusText(500),
  },
  {
    name: 'notifications data not a list',
    method: 'GET',
    path: '/notifications',
    reply: { json: { data: {}, current_page: 1, last_page: 1 } },
    // The page itself is a record and passes the first check; `asList` then rejects its `data`.
    call: () => getNotifications(undefined, TOKEN),
    message: 'Unexpected reply from the server: expected a list',
  },
  {
    name: 'mark read 500 bare',
    method: 'POST',
    path: '/notifications/read',
    reply: { status: 500 },
    call: () => postNotificationsRead([1], TOKEN),
    message: statusText(500),
  },
  {
    name: 'pay 500',
    method: 'POST',
    path: '/pay',
    reply: { status: 500 },
    call: () => postPay(1, 2, 'chapa', TOKEN),
    message: statusText(500),
  },
];

test.each(cases)('$name gives its message', async ({ method, path, reply, call, message }) => {
  backend.on(method, path, reply);
  // With an error object `toThrow` compares the message only, so rows whose call throws a
  // `SyntaxError` or another subclass pass as well.
  await expect(call()).rejects.toThrow(new Error(message));
});

// These calls go through `guarded`, where `requireToken` throws before `send` is entered.
// `getCategory` and the favourite, notification and payment calls have no such check and are
// therefore not listed.
test.each([
  ['search', () => getSearchResults('x', null)],
  ['offers', () => getOffers(undefined)],
  ['addresses', () => api.getAddress(null)],
  ['add address', () => api.addAddress(address, null)],
  ['update address', () => api.updateAddress(1, { is_default: 1 }, null)],
  ['delete address', () => api.deleteAddress(1, null)],
  ['save order', () => postSaveOrder({ address_id: 1, carts: [] }, '', KEY)],
  ['order history', () => getMyOrders(null)],
  ['order status', () => postOrderStatus(1, 'received', null)],
])('%s without a token sends nothing', async (_name, call) => {
  await expect(call()).rejects.toThrow(new Error(TOKEN_MISSING));
  // The message alone would not show that the check came first; the empty request list does.
  expect(backend.requests).toHaveLength(0);
});

describe('requests', () => {
  it('sends the bearer token, JSON bodies and the category id as given', async () => {
    backend.on('POST', '/save-order', { status: 201, json: { order: { id: 42 } } });
    backend.on('GET', '/categories/12', { json: { id: 12, name: 'Fruit', products: [] } });
    await expect(
      postSaveOrder({ address_id: 3, carts: [{ product_id: '12', quantity: 2 }] }, TOKEN, KEY),
    ).resolves.toEqual({ order: { id: 42 } });
    // A category can be read without a token: `sendNow` then leaves the Authorization header out
    // instead of sending "Bearer null".
    await getCategory('12', null);
    // The two calls were awaited one after the other, so the recorded order is certain.
    const [save, category] = backend.requests;
    expect(save.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(save.headers['content-type']).toBe('application/json');
    expect(save.body).toEqual({ address_id: 3, carts: [{ product_id: '12', quantity: 2 }] });
    expect(save.headers['idempotency-key']).toBe(KEY);
    expect(category.headers.authorization).toBeUndefined();
  });

  it('encodes the search text and still asks for the empty text', async () => {
    backend.on('GET', '/search', { json: [] });
    await getSearchResults('red onion&co', TOKEN);
    await getSearchResults('', TOKEN);
    // `query.get` gives the decoded text. Without `encodeURIComponent` the `&` would end the
    // value, and "red onion" would arrive instead of "red onion&co".
    expect(backend.requests.map((r) => r.query.get('query'))).toEqual(['red onion&co', '']);
  });

  it('asks for later notification pages by number and the first one without', async () => {
    backend.on('GET', '/notifications', { json: { data: [], current_page: 1, last_page: 3 } });
    await getNotifications(undefined, TOKEN);
    await getNotifications(2, TOKEN);
    // `get` returns null for a parameter that is absent, which tells "no page asked for" apart
    // from a page number; page 2 arrives as the text "2".
    expect(backend.requests.map((r) => r.query.get('page'))).toEqual([null, '2']);
  });

  it('treats offers that are not a list as none', async () => {
    backend.on('GET', '/offers', { json: { offers: [{ id: 1 }] } });
    await expect(getOffers(TOKEN)).resolves.toEqual([]);
  });
});

describe('sign-in and registration', () => {
  // Three separate exits of `postLogin`: the status check after the body was read, the check for
  // `status` "success" in an accepted reply, and the JSON reader.
  it.each([
    ['a failure status', { status: 401, json: { status: 'error' } } as FakeReply],
    ['status "error" with 200', { json: { status: 'error', message: 'nope' } } as FakeReply],
    ['a reply that is no JSON', { text: 'gateway down' } as FakeReply],
  ])('sign-in fails on %s', async (_name, reply) => {
    backend.on('POST', '/login', reply);
    // Any error will do, because the three replies fail with different texts.
    await expect(postLogin({ phone_number: '912345678', password: 'x' })).rejects.toThrow();
  });

  it('sign-in keeps the whole reply on success', async () => {
    const reply = {
      status: 'success',
      user: { id: 1, name: 'A', phone_number: '912345678' },
      access_token: 'abc',
      extra: 1,
    };
    backend.on('POST', '/login', { json: reply });
    // `extra` is no field the client knows; it shows that the reply is passed on whole and not
    // copied field by field.
    await expect(postLogin({ phone_number: '912345678', password: 'x' })).resolves.toEqual(reply);
  });

  it('registration sends from_web "false" and carries status and body of a refusal', async () => {
    const errors = { phone_number: ['taken', 'too short'], password: ['weak'] };
    backend.on('POST', '/register', { status: 422, json: { message: 'Invalid data', errors } });
    // Turns the rejection into a value so that its class, status and body can be checked together.
    // Had the call succeeded, `failure` would be the reply and the class check would fail.
    const failure = await api.signUp(registration).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SignUpError);
    // `toMatchObject` ignores further properties, so `body` may also hold the reply's `message`.
    expect(failure).toMatchObject({ message: 'Invalid data', status: 422, body: { errors } });
    expect(backend.requests[0].headers.from_web).toBe('false');
  });

  // The first two reject with a `SignUpError`; with no reply the plain error from `sendNow` passes
  // through, since `send` is awaited outside the `try` of `signUp`.
  it.each([
    ['500 without message', { status: 500, json: {} } as FakeReply, 'Signup failed'],
    [
      'a reply that is no JSON',
      { status: 502, text: 'Bad gateway' } as FakeReply,
      jsonReaderText('Bad gateway'),
    ],
    ['no reply', 'no-reply' as FakeReply, NO_REPLY],
  ])('registration with %s', async (_name, reply, message) => {
    backend.on('POST', '/register', reply);
    await expect(api.signUp(registration)).rejects.toThrow(new Error(message));
  });

  it('a withdrawn registration rejects as withdrawn', async () => {
    // The reply never comes, so only the abort can end the call.
    backend.on('POST', '/register', 'hang');
    const controller = new AbortController();
    const pending = api.signUp(registration, controller.signal);
    // `signUp` runs up to `fetch` without a pause, so the request is already under way here.
    // `sendNow` sees the aborted signal and rethrows the error of `fetch`; otherwise the caller
    // would get the NO_REPLY text for a request it withdrew itself.
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});
