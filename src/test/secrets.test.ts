/**
 * Sign-in, registration, failures, saving and sign-out with a known token and known passwords:
 * afterwards neither the developer log nor any entry of the key-value store holds one of them,
 * and no log line carries a whole backend reply.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistor } from 'redux-persist';
import { persistStore } from 'redux-persist';

import { fetchAllCategoriesRequest } from '../state/category/categorySlice';
import { makeStore } from '../state/store';
import type { AppStore } from '../state/store';
import { eventually, untilRestored } from '../state/testHarness';
import { logoutRequest, signInRequest, signUpRequest } from '../state/user/userSlice';
import { fetchOrderHistory, getAddressRequest } from '../state/user/userThunks';
import { installFakeBackend } from './fakeBackend';
import type { FakeBackend } from './fakeBackend';
import { customer, makeUser } from './fixtures';

// Shaped like the backend's tokens: 32 random bytes in base64url.
const SIGN_IN_TOKEN = 'Vq3kR9xZt2LmNp8WcY4hJd6sFgB1aE0uTy7oQiKlMnXv';
const SIGN_UP_TOKEN = 'Hs8dK2pLq9ZxWc4VbN7mYt1RfGj6aE3uTo5iQy0lMnPk';
const SIGN_IN_PASSWORD = 'Injera&Coffee-2024';
const SIGN_UP_PASSWORD = 'Teff fields 88';
const SECRETS = [SIGN_IN_TOKEN, SIGN_UP_TOKEN, SIGN_IN_PASSWORD, SIGN_UP_PASSWORD];

/** An error page of a proxy that prints the request back, the Authorization header among it. */
const echoPage = (token: string) =>
  `<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1>` +
  `<p>The upstream server did not answer.</p><pre>GET /api/categories HTTP/1.1\n` +
  `Host: shop.example\nAuthorization: Bearer ${token}\nAccept: application/json</pre>` +
  `<p>${'Please try again later. '.repeat(40)}</p></body></html>`;

type LogLine = { level: string; text: string };

let log: LogLine[];
let backend: FakeBackend;

async function launch(): Promise<{ store: AppStore; persistor: Persistor }> {
  const store = makeStore();
  const persistor = persistStore(store);
  await untilRestored(persistor);
  return { store, persistor };
}

async function storedEntries(): Promise<[string, string | null][]> {
  const keys = await AsyncStorage.getAllKeys();
  return [...(await AsyncStorage.multiGet(keys))];
}

function expectNoSecretIn(where: string, text: string): void {
  for (const secret of SECRETS) {
    expect({ where, holdsSecret: text.includes(secret) }).toEqual({ where, holdsSecret: false });
  }
}

beforeEach(async () => {
  await AsyncStorage.clear();
  log = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      log.push({
        level,
        text: args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '),
      });
    });
  }
  backend = installFakeBackend();
});

afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

it('keeps tokens and passwords out of the log and the key-value store, through every road', async () => {
  const { store, persistor } = await launch();

  // A sign-in refused twice (wrong password, then a proxy page), then accepted.
  backend.once('POST', '/login', {
    status: 401,
    json: { status: 'error', message: 'Wrong password' },
  });
  store.dispatch(signInRequest({ phone_number: customer.phone_number, password: 'wrong one' }));
  await eventually(() => expect(store.getState().user.error).toBeTruthy());
  backend.once('POST', '/login', { status: 502, text: echoPage(SIGN_IN_TOKEN) });
  store.dispatch(
    signInRequest({ phone_number: customer.phone_number, password: SIGN_IN_PASSWORD }),
  );
  await eventually(() => expect(store.getState().user.loading).toBe(false));

  backend
    .on('POST', '/login', {
      json: { status: 'success', user: customer, access_token: SIGN_IN_TOKEN },
    })
    .on('GET', '/my-orders', { status: 500, json: { message: 'Orders are resting' } })
    // A proxy that prints the request back, token and all, for every failing category fetch.
    .on('GET', '/categories', (request) => ({
      status: 502,
      text: echoPage(request.headers.authorization?.replace('Bearer ', '') ?? ''),
    }))
    .on('GET', '/addresses', 'no-reply');
  store.dispatch(
    signInRequest({ phone_number: customer.phone_number, password: SIGN_IN_PASSWORD }),
  );
  await eventually(() => expect(store.getState().user.isAuthenticated).toBe(true));
  await eventually(() => expect(store.getState().catagory.error).toBeTruthy(), 3000);
  await store.dispatch(fetchOrderHistory());
  await store.dispatch(getAddressRequest());
  store.dispatch(fetchAllCategoriesRequest());
  await eventually(() => expect(store.getState().catagory.loading).toBe(false), 3000);
  await persistor.flush();

  // Every authorised request carried the token in its header, never in its address.
  const authorised = backend.requests.filter((request) => request.headers.authorization);
  expect(authorised.length).toBeGreaterThan(0);
  for (const request of backend.requests) {
    expectNoSecretIn(`the address of ${request.path}`, `${request.path}?${request.query}`);
  }

  // Out and in again as a new customer.
  store.dispatch(logoutRequest());
  backend.on('POST', '/register', {
    status: 201,
    json: { user: makeUser({ id: 8 }), token: SIGN_UP_TOKEN },
  });
  store.dispatch(
    signUpRequest({
      name: 'Hana Girma',
      phone_number: '922334455',
      password: SIGN_UP_PASSWORD,
      password_confirmation: SIGN_UP_PASSWORD,
    }),
  );
  await eventually(() => expect(store.getState().user.token).toBe(SIGN_UP_TOKEN));
  // Registration asks for the categories too: the proxy page now prints the new token.
  await eventually(() => expect(store.getState().catagory.error).toContain('Bad Gateway'), 3000);
  await persistor.flush();

  // The next start finds the customer signed in: the token came back from the credential store.
  const { store: next } = await launch();
  expect(next.getState().user).toMatchObject({ isAuthenticated: true, token: SIGN_UP_TOKEN });

  for (const [key, value] of await storedEntries())
    expectNoSecretIn(`stored "${key}"`, value ?? '');
  expect(log.length).toBeGreaterThan(0);
  for (const line of log) {
    expectNoSecretIn(`the log line "${line.text}"`, line.text);
    // A line names the failure; it does not carry the reply (the proxy page is 1.4 kB).
    expect(line.text.length).toBeLessThan(400);
  }
});
