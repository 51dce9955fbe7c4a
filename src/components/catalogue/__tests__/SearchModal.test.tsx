/*
 * Opens the search sheet over a prepared store and a fake search route, and checks what it asks
 * for, shows and sends. Two product lists matter: the one held in the store, which each answer
 * replaces, and the part of it that matches the current text, which is what appears. Routes have
 * to be registered before rendering, because the sheet searches as soon as it opens. A route that
 * hangs keeps the held products in place, so tests can look at them without an answer interfering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Product } from '../../../services/records';
import type { AppState } from '../../../state/appState';
import { signedIn, startStore, watchLog } from '../../../state/testHarness';
import type { FakeBackend } from '../../../test/fakeBackend';
import { installFakeBackend } from '../../../test/fakeBackend';
import { makeProduct, mango, onion, tomato } from '../../../test/fixtures';
import { renderWithStore } from '../../../test/renderWithStore';
import { matchingProducts, SearchModal } from '../SearchModal';

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend();
  watchLog();
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

const potato = makeProduct({ id: 14, name: 'Potato', price: 30 });
/**
 * The names are chosen so that "T" finds both Tomato and Potato, while "Tom" finds only Tomato.
 */
const everything = [tomato, potato, onion, mango];

/** Answers each search with the held products whose name holds the query, ignoring case. */
function serveSearch(delayFor: Record<string, number> = {}) {
  // A query without an entry in `delayFor` gets no set delay. Delaying a single query lets a test
  // make its answer arrive after later ones.
  backend.on('GET', '/search', (request) => {
    const query = request.query.get('query') ?? '';
    return { json: matchingProducts(everything, query), delayMs: delayFor[query] };
  });
}

/**
 * `held` is what the store contains before the sheet opens, as if left by an earlier search.
 * `onClose` is only a mock, so the sheet stays mounted after it is called.
 */
function renderSheet(held: Product[] = []) {
  const onClose = jest.fn();
  const state: Partial<AppState> = {
    ...signedIn(),
    product: {
      products: held,
      offers: [],
      loading: false,
      error: null,
      offersLoading: false,
      offersError: null,
    },
  };
  const started = startStore(state);
  return {
    onClose,
    ...started,
    ...renderWithStore(<SearchModal onClose={onClose} />, { store: started.store }),
  };
}

const queries = () => backend.requestsTo('GET', '/search').map((r) => r.query.get('query'));
// A cell's first text is the product's name.
const shownNames = () =>
  screen
    .queryAllByTestId(/^search-result-/)
    .map((cell) => within(cell).queryAllByText(/\S/)[0]?.props.children);

describe('SearchModal', () => {
  // The texts are typed without a pause, yet each one is expected as a request of its own, in
  // order, after the empty query sent at opening.
  it('searches at opening and at every change of the text', async () => {
    serveSearch();
    renderSheet();
    const input = screen.getByPlaceholderText('Search');
    for (const text of ['T', 'To', 'Tom']) fireEvent.changeText(input, text);
    await waitFor(() => expect(queries()).toEqual(['', 'T', 'To', 'Tom']));
    expect(await screen.findByText('Tomato')).toBeOnTheScreen();
  });

  it('searches for the text without surrounding blanks, and shows what matches it', async () => {
    serveSearch();
    renderSheet();
    // The blanks have to go before matching too: `matchingProducts` takes a blank literally, so "
    // tomato " would match no name.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), ' tomato ');
    await waitFor(() => expect(queries()).toEqual(['', 'tomato']));
    await waitFor(() => expect(shownNames()).toEqual(['Tomato']));
  });

  it('shows a rating only for a product that carries one', async () => {
    backend.on('GET', '/search', 'hang');
    // 4.25 is shown with one decimal as 4.3. The second product has a rating but no review count,
    // which is not enough for a rating line.
    const rated = { ...tomato, rating: 4.25, reviews_count: 12 };
    const halfRated = { ...potato, rating: 3, reviews_count: null };
    renderSheet([rated, halfRated, mango]);
    expect(screen.getByText(' 4.3 (12)')).toBeOnTheScreen();
    expect(screen.getByLabelText('Rated 4.3 from 12 reviews')).toBeOnTheScreen();
    expect(screen.queryAllByText(/\(\d+\)/)).toHaveLength(1);
    expect(screen.queryByText(/4\.8/)).toBeNull();
  });

  it('shows only what matches the current text when an earlier answer comes last', async () => {
    // Only the answer for "T" is held back, by 80 ms. The store's list has four products after the
    // opening search, one after "Tom" and two after "T", so a length of two shows that the late
    // answer has come in.
    serveSearch({ T: 80 });
    const { store } = renderSheet();
    const input = screen.getByPlaceholderText('Search');
    fireEvent.changeText(input, 'T');
    fireEvent.changeText(input, 'Tom');
    // The answer for "T" (tomato and potato) replaces the one for "Tom" …
    await waitFor(() => expect(store.getState().product.products).toHaveLength(2));
    // … and is filtered by "Tom" again.
    expect(shownNames()).toEqual(['Tomato']);
  });

  it('shows every held product at opening, before the new answer arrives', () => {
    backend.on('GET', '/search', 'hang');
    renderSheet([onion, mango]);
    expect(shownNames()).toEqual(['Red onion', 'Mango']);
    expect(screen.getByText('Searching products...')).toBeOnTheScreen();
  });

  // The held list and all the answers are empty, so only the text can decide whether the message
  // appears.
  it.each([
    ['a text that matches nothing', 'zz', true],
    ['blanks only', '   ', false],
    ['the emptied text', '', false],
  ])('with %s says "No products found." only for a non-blank text', async (_, text, told) => {
    backend.on('GET', '/search', { json: [] });
    const { store } = renderSheet();
    // Types "x" first, so that the emptied text is a real change from something and not the state
    // at opening.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'x');
    fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
    await waitFor(() => expect(store.getState().product.loading).toBe(false));
    expect(screen.queryByText('No products found.') !== null).toBe(told);
  });

  // The message comes from the body of the failed reply. The failure leaves the held list as it
  // was.
  it('shows a failed search above the results it still holds', async () => {
    backend.on('GET', '/search', { status: 500, json: { message: 'Search is down' } });
    renderSheet([onion, mango]);
    expect(await screen.findByText('Error: Search is down')).toBeOnTheScreen();
    expect(shownNames()).toEqual(['Red onion', 'Mango']);
  });

  it('adds the whole product from its button, keeping the sheet open', async () => {
    serveSearch();
    // The two additional fields show that the product enters the cart whole, with a quantity
    // added, and not cut down to a few known fields.
    const rich = { ...mango, unit: 'kg', origin: 'Arba Minch' };
    const { store, onClose } = renderSheet([rich]);
    const add = screen.getByRole('button', { name: 'Add Mango to cart' });
    fireEvent.press(add);
    fireEvent.press(add);
    expect(store.getState().cart.items).toEqual([{ ...rich, quantity: 2 }]);
    expect(onClose).not.toHaveBeenCalled();
    // Lets the answer to the opening search be handled inside `act` before the test ends.
    await act(async () => undefined);
  });

  it('closes when a result is chosen or on "Close", sending nothing more', async () => {
    backend.on('GET', '/search', 'hang');
    const { onClose, types } = renderSheet([onion]);
    const count = types().length;
    // Presses the price, not the cell itself: the press travels up to the button around it, so any
    // text of the result chooses it.
    fireEvent.press(screen.getByText('ETB 38.50'));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(2);
    // Neither choosing a result nor closing dispatches an action; the sheet only calls `onClose`.
    expect(types()).toHaveLength(count);
    expect(screen.queryByText('No products found.')).toBeNull();
  });
});

// Case is ignored, so "APP" finds "Green apple". The empty text keeps everything, but a single
// blank keeps only names that contain one, and "tomatoes" is longer than "Tomato" and so does not
// match.
describe('matchingProducts', () => {
  const green = makeProduct({ id: 40, name: 'Green apple' });
  it.each([
    ['APP', [green]],
    ['', [tomato, green]],
    [' ', [green]],
    ['tomatoes', []],
  ] as const)('%j keeps %j', (text, expected) => {
    expect(matchingProducts([tomato, green], text)).toEqual(expected);
  });
});
