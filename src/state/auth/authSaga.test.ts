import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeBackend } from '../../test/fakeBackend';
import type { FakeBackend } from '../../test/fakeBackend';
import { categoryList, customer, loginReply, signUpReply, TOKEN } from '../../test/fixtures';
import { eventually, pause, signedIn, startStore, watchLog } from '../testHarness';
import { logoutRequest, signInRequest, signUpRequest } from '../user/userSlice';

const credentials = { phone_number: '911234567', password: 'secret-pass' };
const registration = {
  name: 'Hana Girma',
  phone_number: '922345678',
  password: 'secret-pass',
  password_confirmation: 'secret-pass',
};
const SIGN_IN_FAILED = 'Login Failed!!! Check you credentials.';
const inTwoHours = () => new Date(Date.now() + 2 * 3600 * 1000 - 30 * 1000).toUTCString();

let backend: FakeBackend;
let log: jest.SpyInstance;
beforeEach(() => {
  backend = installFakeBackend()
    .on('GET', '/categories', { json: categoryList })
    .on('GET', '/my-orders', { json: [] });
  log = watchLog();
});
afterEach(() => {
  backend.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sign-in', () => {
  it('signs in, then asks for the categories, then starts the order history', async () => {
    backend.on('POST', '/login', {
      json: loginReply({ user: { ...customer, token: 'stale-token' } }),
    });
    const { store, types } = startStore();
    store.dispatch(signInRequest(credentials));

    await eventually(() => expect(store.getState().catagory.allCategories).toEqual(categoryList));
    expect(types().slice(0, 4)).toEqual([
      'user/signInRequest',
      'user/signInSuccess',
      'category/fetchAllCategoriesRequest',
      'user/fetchOrderHistory/pending',
    ]);
    const { user } = store.getState();
    expect(user).toMatchObject({
      isAuthenticated: true,
      token: TOKEN,
      loading: false,
      error: null,
    });
    expect(user.user).toEqual({ ...customer, token: TOKEN });
    expect(backend.requestsTo('POST', '/login')[0].body).toEqual(credentials);
  });

  it.each([
    ['a 401 reply', { status: 401, json: { message: 'Invalid credentials' } }],
    ['status "error" with 200', { status: 200, json: { status: 'error', message: 'No' } }],
    ['a reply that is no JSON', { status: 200, text: '<html>Bad gateway</html>' }],
    ['no reply', 'no-reply' as const],
    ['a success without a token', { status: 200, json: { status: 'success', user: customer } }],
  ])('shows the one fixed text after %s', async (_, reply) => {
    backend.on('POST', '/login', reply);
    const { store, types } = startStore();
    store.dispatch(signInRequest(credentials));
    await eventually(() => expect(store.getState().user.loading).toBe(false));
    expect(store.getState().user).toMatchObject({
      error: SIGN_IN_FAILED,
      isAuthenticated: false,
      token: null,
      user: null,
    });
    expect(types()).toEqual(['user/signInRequest', 'user/signInFailure']);
    expect(log).toHaveBeenCalled();
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-pass');
  });

  it.each([
    ['429 with seconds', { status: 429, headers: { 'Retry-After': '900' } }, 'in 15 minutes'],
    ['429 with a few seconds', { status: 429, headers: { 'Retry-After': '1' } }, 'in 1 second'],
    ['429 without a time', { status: 429, json: { message: 'Slow down' } }, 'later'],
    ['503 with a date', { status: 503, headers: { 'Retry-After': inTwoHours() } }, 'in 2 hours'],
  ])('tells of too many attempts and when to try again after %s', async (_, reply, when) => {
    backend.on('POST', '/login', reply);
    const { store } = startStore();
    store.dispatch(signInRequest(credentials));
    await eventually(() => expect(store.getState().user.loading).toBe(false));
    expect(store.getState().user).toMatchObject({
      error: `Too many attempts. Please try again ${when}.`,
      isAuthenticated: false,
    });
  });

  it('gives up after 10000 ms and withdraws the request', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    backend.on('POST', '/login', 'hang');
    const { store } = startStore();
    store.dispatch(signInRequest(credentials));
    await jest.advanceTimersByTimeAsync(9999);
    expect(store.getState().user.loading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(store.getState().user).toMatchObject({ loading: false, error: SIGN_IN_FAILED });
    expect(backend.requests[0].signal?.aborted).toBe(true);
  });

  it('lets only the second of two quick sign-ins report, without withdrawing the first', async () => {
    let calls = 0;
    backend.on('POST', '/login', async () => {
      calls += 1;
      if (calls === 1) {
        await pause(50);
        return { json: loginReply({ access_token: 'first-token' }) };
      }
      return { status: 401, json: {} };
    });
    const { store, types } = startStore();
    store.dispatch(signInRequest(credentials));
    store.dispatch(signInRequest({ ...credentials, password: 'other' }));
    await pause(80);
    expect(types()).toEqual(['user/signInRequest', 'user/signInRequest', 'user/signInFailure']);
    expect(store.getState().user).toMatchObject({ error: SIGN_IN_FAILED, token: null });
    expect(backend.requests[0].signal?.aborted).toBe(false);
  });
});

describe('registration', () => {
  it('signs the customer in and asks for the categories, without the order history', async () => {
    backend.on('POST', '/register', { status: 201, json: signUpReply() });
    const { store, types } = startStore();
    store.dispatch(signUpRequest(registration));
    await eventually(() => expect(store.getState().catagory.allCategories).toHaveLength(2));
    expect(types()).toEqual([
      'user/signUpRequest',
      'user/signUpSuccess',
      'category/fetchAllCategoriesRequest',
      'category/fetchAllCategoriesSuccess',
    ]);
    expect(store.getState().user).toMatchObject({ isAuthenticated: true, token: TOKEN });
    expect(store.getState().user.user?.token).toBe(TOKEN);
    const [request] = backend.requestsTo('POST', '/register');
    expect(request.headers.from_web).toBe('false');
    expect(request.body).toEqual(registration);
  });

  it.each([
    [
      '422 with field errors, in reply order, one per line',
      {
        status: 422,
        json: {
          message: 'The given data was invalid.',
          errors: {
            phone_number: ['The phone number has already been taken.', 'The phone number is odd.'],
            password: 'The password is too short.',
          },
        },
      },
      'The phone number has already been taken.\nThe phone number is odd.\nThe password is too short.',
    ],
    ['422 without errors', { status: 422, json: { message: 'Invalid data' } }, 'Invalid data'],
    ['500 without a message', { status: 500, json: {} }, 'Signup failed'],
    [
      '429 with Retry-After',
      { status: 429, json: { message: 'Slow down' }, headers: { 'Retry-After': '120' } },
      'Too many attempts. Please try again in 2 minutes.',
    ],
    ['a success without a token', { status: 201, json: { user: customer } }, 'Signup failed'],
  ])('refuses with the message of %s', async (_, reply, message) => {
    backend.on('POST', '/register', reply);
    const { store } = startStore();
    store.dispatch(signUpRequest(registration));
    await eventually(() => expect(store.getState().user.loading).toBe(false));
    expect(store.getState().user).toMatchObject({ error: message, isAuthenticated: false });
  });

  it('times out after 10000 ms with its own text', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    backend.on('POST', '/register', 'hang');
    const { store } = startStore();
    store.dispatch(signUpRequest(registration));
    await jest.advanceTimersByTimeAsync(10000);
    expect(store.getState().user).toMatchObject({
      loading: false,
      error: 'Request timed out. Please try again.',
    });
    expect(backend.requests[0].signal?.aborted).toBe(true);
  });
});

describe('sign-out', () => {
  it('signs out offline and removes the stored "user" and "token" entries', async () => {
    await AsyncStorage.multiSet([
      ['user', JSON.stringify(customer)],
      ['token', TOKEN],
      ['alreadyLaunched', 'true'],
    ]);
    const { store, types } = startStore({
      ...signedIn(),
    });
    store.dispatch(logoutRequest());
    expect(types()).toEqual(['user/logoutRequest', 'user/logoutSuccess']);
    expect(store.getState().user).toMatchObject({
      isAuthenticated: false,
      user: null,
      token: null,
      loading: false,
    });
    expect(backend.requests).toHaveLength(0);
    await eventually(async () => {
      expect(await AsyncStorage.getItem('user')).toBeNull();
    });
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('alreadyLaunched')).toBe('true');
  });

  it('signs out when the stored entries are absent or cannot be removed', async () => {
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk full'));
    const { store } = startStore(signedIn());
    store.dispatch(logoutRequest());
    expect(store.getState().user.isAuthenticated).toBe(false);
    await pause();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk full'));
  });
});
