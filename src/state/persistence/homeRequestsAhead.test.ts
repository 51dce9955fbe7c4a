import AsyncStorage from '@react-native-async-storage/async-storage';
import { persistStore } from 'redux-persist';

import { REPLY_AHEAD_KEPT_MS } from '../../services/repliesAhead';
import type { FakeBackend } from '../../test/fakeBackend';
import { installFakeBackend } from '../../test/fakeBackend';
import { categoryList, fruit, saladOffer, TOKEN, vegetables } from '../../test/fixtures';
import {
  fetchAllCategoriesRequest,
  fetchAllCategoriesSuccess,
  fetchSpecificCategoryRequest,
  initialState as categoryInitial,
} from '../category/categorySlice';
import { fetchOffers } from '../products/productsThunks';
import { makeStore } from '../store';
import { eventually, savedCopy, signedIn, untilRestored, watchLog } from '../testHarness';
import { sendHomeRequestsOnRestore } from './homeRequestsAhead';

const HOME_READS = ['/categories', '/categories/1', '/offers'];

let backend: FakeBackend;
beforeEach(async () => {
  await AsyncStorage.clear();
  backend = installFakeBackend()
    .on('GET', '/categories', { json: categoryList })
    .on('GET', '/categories/1', { json: vegetables })
    .on('GET', '/offers', { json: [saladOffer] });
  watchLog();
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

/** Starts as the app does, from a saved copy with the given sections. */
async function launchFrom(sections: Record<string, unknown>) {
  await AsyncStorage.setItem('root', savedCopy(sections));
  const types: string[] = [];
  const store = makeStore(undefined, { onAction: (action) => types.push(action.type) });
  const persistor = persistStore(store);
  sendHomeRequestsOnRestore(store, persistor);
  await untilRestored(persistor);
  return { store, types };
}

const signedInWithCatalogue = () => ({
  user: signedIn().user,
  catagory: { ...categoryInitial, allCategories: categoryList },
});

const readsSent = () => HOME_READS.map((path) => backend.requestsTo('GET', path).length);

describe("the home screen's requests at start-up", () => {
  it('leave once the saved sign-in is back, and the home screen takes their replies', async () => {
    const { store, types } = await launchFrom(signedInWithCatalogue());
    await eventually(() => expect(readsSent()).toEqual([1, 1, 1]));
    expect(backend.requestsTo('GET', '/categories/1')[0].headers).toMatchObject({
      authorization: `Bearer ${TOKEN}`,
      'content-type': 'application/json',
    });

    // The home screen draws and asks for the same three.
    store.dispatch(fetchAllCategoriesRequest());
    store.dispatch(fetchSpecificCategoryRequest('1'));
    await store.dispatch(fetchOffers());
    await eventually(() => expect(types).toContain(fetchAllCategoriesSuccess.type));
    await eventually(() => expect(store.getState().catagory.specificCategory).toEqual(vegetables));
    expect(store.getState().catagory.allCategories).toEqual(categoryList);
    expect(store.getState().product.offers).toEqual([saladOffer]);
    expect(readsSent()).toEqual([1, 1, 1]);

    // A later ask (a refresh) goes to the server again.
    backend.on('GET', '/categories/1', { json: fruit });
    store.dispatch(fetchSpecificCategoryRequest('1'));
    await eventually(() => expect(store.getState().catagory.specificCategory).toEqual(fruit));
    expect(backend.requestsTo('GET', '/categories/1')).toHaveLength(2);
  });

  it.each([
    ['signed out', { catagory: signedInWithCatalogue().catagory }],
    ['nothing saved', {}],
  ])('are not sent when %s', async (_case, sections) => {
    await launchFrom(sections);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backend.requests).toHaveLength(0);
  });

  it('without a category list ask for the list and the offers only', async () => {
    await launchFrom({ user: signedIn().user });
    await eventually(() => expect(readsSent()).toEqual([1, 0, 1]));
  });

  it('are sent again by the home screen when they got no reply', async () => {
    backend.once('GET', '/categories/1', 'no-reply');
    const { store } = await launchFrom(signedInWithCatalogue());
    await eventually(() => expect(readsSent()).toEqual([1, 1, 1]));
    store.dispatch(fetchSpecificCategoryRequest('1'));
    await eventually(() => expect(store.getState().catagory.specificCategory).toEqual(vegetables));
    expect(store.getState().catagory.error).toBeNull();
    expect(backend.requestsTo('GET', '/categories/1')).toHaveLength(2);
  });

  it('are not handed to a request made after their time', async () => {
    const { store } = await launchFrom(signedInWithCatalogue());
    await eventually(() => expect(readsSent()).toEqual([1, 1, 1]));
    const sentAt = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(sentAt + REPLY_AHEAD_KEPT_MS + 1);
    backend.on('GET', '/categories/1', { json: fruit });
    store.dispatch(fetchSpecificCategoryRequest('1'));
    await eventually(() => expect(store.getState().catagory.specificCategory).toEqual(fruit));
    expect(backend.requestsTo('GET', '/categories/1')).toHaveLength(2);
  });
});
