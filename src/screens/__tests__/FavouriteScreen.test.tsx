/*
 * Renders the favourites from a prepared store and checks the two buttons of a card, one for the
 * cart and one for removing the favourite. Cart changes happen in the store at once and are
 * checked right after the press, whereas removing a favourite goes through the backend and has to
 * be waited for. The tests also keep apart the ids involved: a favourite has one of its own, and
 * its product has another that may sit in the cart as text or as a number.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { CartItem, Favorite } from '../../services/records';
import { signedIn, startStore, watchLog } from '../../state/testHarness';
import type { FakeBackend } from '../../test/fakeBackend';
import { installFakeBackend } from '../../test/fakeBackend';
import { makeFavorite, mango, tomato } from '../../test/fixtures';
import { renderWithStore } from '../../test/renderWithStore';
import { FavouriteScreen } from '../FavouriteScreen';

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
 * The favourites and the cart are written after the signed-in state, so they replace whatever it
 * holds under those names. The same store goes to the screen and back to the test, which can
 * therefore read the effect of a press directly.
 */
function renderFavourites(favorites: Favorite[], items: CartItem[] = []) {
  const started = startStore({
    ...signedIn(),
    favorite: { favorites, loading: false, error: null },
    cart: { items },
  });
  return { ...started, ...renderWithStore(<FavouriteScreen />, { store: started.store }) };
}

/**
 * Matches both wordings of the label, so one lookup finds the button before and after it changes.
 * Which wording is in force has to be checked separately.
 */
const cartButton = (name: string) =>
  screen.getByRole('button', { name: new RegExp(`^(Take|Put) ${name} (out of|into) the cart$`) });

describe('FavouriteScreen', () => {
  it('says so when there are no favourites, under the header and the title', () => {
    renderFavourites([]);
    expect(screen.getByText('Home...')).toBeOnTheScreen();
    expect(screen.getByText('Favorites')).toBeOnTheScreen();
    expect(screen.getByText('No favorite products yet.')).toBeOnTheScreen();
  });

  it('takes the whole line out of the cart and puts it back with quantity 1', () => {
    const line: CartItem = { id: 12, name: 'Tomato', price: 45, media: [], quantity: 3 };
    const { store } = renderFavourites([makeFavorite()], [line]);
    expect(cartButton('Tomato').props.accessibilityLabel).toBe('Take Tomato out of the cart');
    // The icon has no text to search for, so it is found by the name it was given.
    expect(screen.UNSAFE_getByProps({ name: 'cart-remove' })).toBeTruthy();

    fireEvent.press(cartButton('Tomato'));
    expect(store.getState().cart.items).toEqual([]);
    expect(screen.UNSAFE_getByProps({ name: 'cart-plus' })).toBeTruthy();

    fireEvent.press(cartButton('Tomato'));
    // The line is built afresh from the favourite's product: the media are the product's, not the
    // empty list of the old line, and the former quantity of 3 is forgotten.
    expect(store.getState().cart.items).toEqual([
      { id: 12, name: 'Tomato', price: 45, media: tomato.media, quantity: 1 },
    ]);
  });

  it('takes a line from the category grid, whose id is text, as the same product', () => {
    const fromGrid: CartItem = { id: '12', name: 'Tomato', price: 45, media: [], quantity: 3 };
    const { store } = renderFavourites([makeFavorite()], [fromGrid]);
    expect(cartButton('Tomato').props.accessibilityLabel).toBe('Take Tomato out of the cart');
    fireEvent.press(cartButton('Tomato'));
    expect(store.getState().cart.items).toEqual([]);
    fireEvent.press(cartButton('Tomato'));
    // The line taken out had the id "12" as text; the one put back carries the product's own
    // number 12.
    expect(store.getState().cart.items.map((item) => item.id)).toEqual([12]);
  });

  it("removes a favourite once the backend has confirmed, by the favourite's id", async () => {
    backend.on('DELETE', '/favorites/502', { status: 204 });
    renderFavourites([makeFavorite(), makeFavorite({ id: 502, product: mango })]);
    fireEvent.press(screen.getByRole('button', { name: 'Remove Mango from favourites' }));
    // Checked straight after the press, before any reply can have come: the card must not vanish
    // ahead of the backend's answer.
    expect(screen.getByText('Mango')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Mango')).toBeNull());
    expect(screen.getByText('Tomato')).toBeOnTheScreen();
    expect(backend.requestsTo('DELETE', '/favorites/502')).toHaveLength(1);
  });

  it('keeps the card when the deletion fails', async () => {
    backend.on('DELETE', '/favorites/501', { status: 500, json: { message: 'No' } });
    const { store } = renderFavourites([makeFavorite()]);
    fireEvent.press(screen.getByRole('button', { name: 'Remove Tomato from favourites' }));
    // The card is there before the reply as well, so looking for it at once would prove nothing.
    // The error in the store shows that the failure has arrived.
    await waitFor(() => expect(store.getState().favorite.error).not.toBeNull());
    expect(screen.getByText('Tomato')).toBeOnTheScreen();
  });
});
