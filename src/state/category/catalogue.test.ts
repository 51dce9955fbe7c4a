/*
 * Drives the category sagas and the search and offers thunks through a started store, with replies
 * scripted on a fake backend. A test registers its replies first, then dispatches, waits, and
 * checks both the state and the requests that went out. Category requests are plain actions with
 * nothing to await, so those tests poll the state or pause for a fixed time; the search and offers
 * tests await the dispatch itself.
 */
import { installFakeBackend } from '../../test/fakeBackend';
import type { FakeBackend } from '../../test/fakeBackend';
import { categoryList, fruit, saladOffer, TOKEN, tomato, vegetables } from '../../test/fixtures';
import { fetchOffers, searchProducts } from '../products/productsThunks';
import { eventually, pause, signedIn, startStore, watchLog } from '../testHarness';
import {
  clearSpecificCategory,
  fetchAllCategoriesRequest,
  fetchSpecificCategoryRequest,
} from './categorySlice';

/**
 * Assigned again before each test, because request counts and positions such as `requests[0]` are
 * meant to cover the current test alone.
 */
let backend: FakeBackend;
let log: jest.SpyInstance;
beforeEach(() => {
  backend = installFakeBackend();
  log = watchLog();
});
// Runs after a failed test too, so its fake backend and mocks do not leak into the next one.
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

describe('categories', () => {
  it('makes one request for two asks within 100 ms', async () => {
    backend.on('GET', '/categories', { json: categoryList });
    const { store, types } = startStore(signedIn());
    store.dispatch(fetchAllCategoriesRequest());
    // 30 ms falls inside the wait that precedes the fetch, so the second ask cancels the first run
    // before it has sent anything.
    await pause(30);
    store.dispatch(fetchAllCategoriesRequest());
    await eventually(() => expect(store.getState().catagory.loading).toBe(false));
    expect(backend.requestsTo('GET', '/categories')).toHaveLength(1);
    expect(backend.requests[0].headers).toMatchObject({
      authorization: `Bearer ${TOKEN}`,
      'content-type': 'application/json',
    });
    expect(store.getState().catagory.allCategories).toEqual(categoryList);
    // The cancelled run must not report success either: two requests were dispatched, but one
    // result is stored.
    expect(types().filter((type) => type.endsWith('Success'))).toHaveLength(1);
  });

  it('asks nothing while signed out and stays busy until the next category action', async () => {
    const { store, types } = startStore();
    store.dispatch(fetchAllCategoriesRequest());
    // Longer than the wait before the fetch, so the saga has reached its token check by the time
    // the assertions run.
    await pause(150);
    expect(backend.requests).toHaveLength(0);
    expect(types()).toEqual(['category/fetchAllCategoriesRequest']);
    // The request action set the flag, and the saga returns without a success or failure action
    // that would clear it.
    expect(store.getState().catagory.loading).toBe(true);
    expect(log).toHaveBeenCalled();
  });

  it('reports a failure status with the body as received', async () => {
    backend.on('GET', '/categories', { status: 500, text: 'Server Error <b>boom</b>' });
    // Starts with a list already loaded, so the test can show that a failure leaves it in place.
    const { store } = startStore({
      ...signedIn(),
      catagory: {
        allCategories: categoryList,
        specificCategory: null,
        loading: false,
        error: null,
      },
    });
    store.dispatch(fetchAllCategoriesRequest());
    await eventually(() => expect(store.getState().catagory.loading).toBe(false));
    expect(store.getState().catagory).toMatchObject({
      error: 'HTTP error! status: 500, body: Server Error <b>boom</b>',
      allCategories: categoryList,
    });
  });

  it('fetches one category, with the token only when there is one', async () => {
    backend.on('GET', '/categories/1', { json: vegetables });
    const signedOut = startStore();
    signedOut.store.dispatch(fetchSpecificCategoryRequest('1'));
    await eventually(() =>
      expect(signedOut.store.getState().catagory.specificCategory).toEqual(vegetables),
    );
    expect(backend.requests[0].headers.authorization).toBeUndefined();

    // Both stores talk to the same fake backend, so the signed-in request is the second one in its
    // list.
    const { store } = startStore(signedIn());
    store.dispatch(fetchSpecificCategoryRequest('1'));
    await eventually(() => expect(backend.requests).toHaveLength(2));
    expect(backend.requests[1].headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('ignores the reply of a single-category fetch that a newer one replaced', async () => {
    // The reply for category 1 takes 40 ms and would land after the one for category 2. The 70 ms
    // pause below outlasts it, so a late overwrite would show up in the final assertion.
    backend
      .on('GET', '/categories/1', { json: vegetables, delayMs: 40 })
      .on('GET', '/categories/2', { json: fruit });
    const { store } = startStore(signedIn());
    store.dispatch(fetchSpecificCategoryRequest('1'));
    store.dispatch(fetchSpecificCategoryRequest('2'));
    await pause(70);
    expect(store.getState().catagory.specificCategory).toEqual(fruit);
  });

  it('reports a 404 with the status and body, and clearing keeps the flags', async () => {
    backend.on('GET', '/categories/9', { status: 404, text: '{"message":"Not found"}' });
    const { store } = startStore({
      ...signedIn(),
      catagory: { allCategories: [], specificCategory: fruit, loading: false, error: null },
    });
    store.dispatch(fetchSpecificCategoryRequest('9'));
    await eventually(() => expect(store.getState().catagory.loading).toBe(false));
    expect(store.getState().catagory.error).toBe(
      'Failed to fetch category: 404 - {"message":"Not found"}',
    );
    // Clearing empties only the selected category; the error of the failed fetch is still there
    // afterwards.
    store.dispatch(clearSpecificCategory());
    expect(store.getState().catagory).toMatchObject({
      specificCategory: null,
      error: 'Failed to fetch category: 404 - {"message":"Not found"}',
    });
  });
});

describe('search and offers', () => {
  it('searches for the empty text too, and keeps earlier results after a failure', async () => {
    // This reply is used up by the first search, so the failing one registered further down
    // answers the second.
    backend.once('GET', '/search', { json: [tomato] });
    const { store } = startStore(signedIn());
    await store.dispatch(searchProducts(''));
    expect(backend.requests[0].query.get('query')).toBe('');
    expect(store.getState().product.products).toEqual([tomato]);

    backend.on('GET', '/search', { status: 500, json: {} });
    // The ampersand must arrive as part of the value: sent unescaped, it would end the parameter
    // and the backend would read only "tom ".
    await store.dispatch(searchProducts('tom & jerry'));
    expect(backend.requests[1].query.get('query')).toBe('tom & jerry');
    expect(store.getState().product).toMatchObject({
      products: [tomato],
      loading: false,
      error: 'Failed to search products',
    });
  });

  it('lets a slower earlier search replace the results of a later one', async () => {
    // The later search for "tom" answers after 5 ms with no results, then the earlier "to" answers
    // after 40 ms and puts the tomato back. Unlike a category fetch, a running search is not
    // cancelled by a newer one.
    backend.on('GET', '/search', ({ query }) =>
      query.get('query') === 'to' ? { json: [tomato], delayMs: 40 } : { json: [], delayMs: 5 },
    );
    const { store } = startStore(signedIn());
    const first = store.dispatch(searchProducts('to'));
    const second = store.dispatch(searchProducts('tom'));
    await Promise.all([first, second]);
    expect(store.getState().product.products).toEqual([tomato]);
  });

  it('takes an offers reply that is no list as no offers, without an error', async () => {
    // The list sits inside a record here; it is not unwrapped, so the offers end up empty.
    backend.on('GET', '/offers', { json: { offers: [saladOffer] } });
    const { store } = startStore(signedIn());
    await store.dispatch(fetchOffers());
    expect(store.getState().product).toMatchObject({
      offers: [],
      offersError: null,
      offersLoading: false,
    });
  });

  it('keeps the earlier offers when the fetch fails', async () => {
    // The one-time reply goes first although it is registered last: the first fetch stores the
    // salad offer, and the second gets the 503 that must not remove it.
    backend
      .on('GET', '/offers', { status: 503, json: { message: 'Maintenance' } })
      .once('GET', '/offers', { json: [saladOffer] });
    const { store } = startStore(signedIn());
    await store.dispatch(fetchOffers());
    await store.dispatch(fetchOffers());
    expect(store.getState().product).toMatchObject({
      offers: [saladOffer],
      offersError: 'Maintenance',
    });
  });
});
