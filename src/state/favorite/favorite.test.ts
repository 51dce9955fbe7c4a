/*
 * Drives the favourites requests through a started store against a fake backend, and checks the
 * list, the flags and the requests that result. A dispatch sets `loading` at once and the list
 * changes only when an answer arrives, so the tests wait with `eventually` before reading it. The
 * last test needs no store: it calls the selector on hand-built states.
 */
import { installFakeBackend } from '../../test/fakeBackend';
import type { FakeBackend } from '../../test/fakeBackend';
import { makeFavorite, mango, TOKEN, tomato } from '../../test/fixtures';
import { eventually, pause, signedIn, startStore, watchLog } from '../testHarness';
import {
  deleteFavoriteRequest,
  selectFavoriteCount,
  selectFavoriteFor,
  toggleFavoriteRequest,
} from './favoriteSlice';

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend();
  watchLog();
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

const backendCopy = { ...tomato, name: 'Tomato (fresh)' };

describe('favourites', () => {
  it('lists the backend copy of a marked product only once the answer is in', async () => {
    backend.on('POST', '/favorites', {
      status: 201,
      json: { favorite: { id: 501, product: backendCopy } },
    });
    const { store } = startStore(signedIn());
    // Only the id is dispatched, so the name found in the list later can come only from the reply.
    store.dispatch(toggleFavoriteRequest({ id: 12 }));
    // Read in the same tick as the dispatch: the request reducer has run, but no answer can have
    // arrived yet.
    expect(store.getState().favorite).toMatchObject({ favorites: [], loading: true });
    await eventually(() => expect(selectFavoriteCount(store.getState())).toBe(1));
    expect(store.getState().favorite.favorites).toEqual([{ id: 501, product: backendCopy }]);
    expect(selectFavoriteFor(12)(store.getState())?.id).toBe(501);
    expect(backend.requests[0]).toMatchObject({
      body: { product_id: 12 },
      headers: { authorization: `Bearer ${TOKEN}` },
    });
  });

  it('sends both of two quick toggles: the first answer adds, the second removes', async () => {
    let answered = 0;
    backend.on('POST', '/favorites', async () => {
      answered += 1;
      // The first request waits 30 ms and the second 10 ms, so the answers arrive in reverse:
      // favourite 502 is added, then the answer carrying 501 finds the same product listed and
      // removes it.
      await pause(answered === 1 ? 30 : 10);
      return { json: { favorite: makeFavorite({ id: 500 + answered }) } };
    });
    const { store, types } = startStore(signedIn());
    store.dispatch(toggleFavoriteRequest(tomato));
    store.dispatch(toggleFavoriteRequest(tomato));
    // Waits on the success actions, not on the list: the list is empty before the first answer
    // too, so waiting for that would pass at once.
    await eventually(() =>
      expect(types().filter((t) => t === 'favorite/toggleFavoriteSuccess')).toHaveLength(2),
    );
    expect(store.getState().favorite.favorites).toEqual([]);
    expect(backend.requests).toHaveLength(2);
  });

  it('keeps the list on a failure, and a later success leaves the error as it was', async () => {
    backend.once('POST', '/favorites', { status: 500, json: { message: 'Server down' } });
    const { store } = startStore({
      ...signedIn(),
      favorite: { favorites: [makeFavorite()], loading: false, error: null },
    });
    store.dispatch(toggleFavoriteRequest(mango));
    await eventually(() => expect(store.getState().favorite.loading).toBe(false));
    expect(store.getState().favorite.favorites).toEqual([makeFavorite()]);
    const failure = store.getState().favorite.error;
    expect(failure).toEqual(expect.stringContaining('500'));

    backend.on('POST', '/favorites', { json: { favorite: { id: 502, product: mango } } });
    store.dispatch(toggleFavoriteRequest(mango));
    await eventually(() => expect(selectFavoriteCount(store.getState())).toBe(2));
    // Neither the toggle request nor its success writes `error`, so the text of the earlier
    // failure is still there.
    expect(store.getState().favorite.error).toBe(failure);
  });

  it('deletes by the favourite id, and an unknown id still asks the backend', async () => {
    backend.on('DELETE', /^\/favorites\/\d+$/, { status: 204 });
    const { store } = startStore({
      ...signedIn(),
      favorite: { favorites: [makeFavorite()], loading: false, error: null },
    });
    // The answer for 999 filters out nothing, so the count reaches 0 only through the answer for
    // 501.
    store.dispatch(deleteFavoriteRequest(999));
    store.dispatch(deleteFavoriteRequest(501));
    await eventually(() => expect(selectFavoriteCount(store.getState())).toBe(0));
    expect(backend.requests.map((r) => r.path)).toEqual(['/favorites/999', '/favorites/501']);
    expect(store.getState().favorite.loading).toBe(false);
  });

  it("finds a product's favourite: the first listed, none for others, and follows the list", () => {
    const first = makeFavorite({ id: 501 });
    const listed = {
      favorites: [
        { id: 400, product: null as unknown as typeof tomato },
        first,
        makeFavorite({ id: 502 }),
        makeFavorite({ id: 503, product: mango }),
      ],
      loading: false,
      error: null,
    };
    const state = { favorite: listed };
    expect(selectFavoriteFor(tomato.id)(state)).toBe(first);
    expect(selectFavoriteFor(mango.id)(state)?.id).toBe(503);
    expect(selectFavoriteFor(999)(state)).toBeUndefined();
    // `slice(0, 3)` drops the mango entry and makes a new array, which is what has the memoised
    // map built again.
    const withoutMango = { favorite: { ...listed, favorites: listed.favorites.slice(0, 3) } };
    expect(selectFavoriteFor(mango.id)(withoutMango)).toBeUndefined();
    expect(selectFavoriteFor(tomato.id)(withoutMango)).toBe(first);
  });
});
