/** The catalogue screens under faults: home, one category, search, offers, favourites. */
import type { Page } from 'playwright-core';

import { strict as assert } from 'node:assert';
import { button, openSignedIn, shown, tab, untilSaved } from '../app';
import { failureText } from '../expected';
import type { Cell, Row } from '../matrix';
import type { Fault } from '../proxy';
import { onOrigin, TOMATO_LINE } from '../shop';

const RETRY = 'Retry';

const productCard = (page: Page, name: string) =>
  page
    .getByTestId(/^product-card-/)
    .filter({ hasText: name })
    .first();

/** The home tab's normal layout with the first category's products. */
async function homeWorks({ page }: Cell): Promise<void> {
  await button(page, 'Vegetables').waitFor();
  await productCard(page, 'Tomato').waitFor();
}

/**
 * Waits until the faulted request has been answered, and a little longer for the app. A refused
 * request never reaches the proxy: then the wait is a fixed one.
 */
async function afterReply({ faulty, page, fault }: Cell, endpoint: string): Promise<void> {
  if (fault !== 'refused') await faulty.proxy.arrived(endpoint);
  await page.waitForTimeout(fault === 'refused' ? 1000 : 400);
}

export const home: Row = {
  screen: 'home',
  endpoints: ['GET /api/categories'],
  busy: ({ page }) => page.getByRole('progressbar', { name: 'Loading', exact: true }).waitFor(),
  failed: async ({ page, fault }) => {
    await failureText(page, 'Error loading categories: ', 'categories', fault).waitFor();
    await button(page, RETRY).waitFor();
  },
  recover: async (cell) => {
    await button(cell.page, RETRY).click();
    await homeWorks(cell);
  },
  succeeded: homeWorks,
};

export const category: Row = {
  screen: 'category',
  endpoints: ['GET /api/categories/:id'],
  open: async (cell) => {
    await openSignedIn(cell.page, cell.shopper.signIn);
    await homeWorks(cell);
  },
  trigger: ({ page }) => button(page, 'Fruits').click(),
  // The first category's cards stay in place while the chosen one loads.
  busy: ({ page }) => page.getByRole('progressbar', { name: 'Loading products' }).waitFor(),
  // Outside a refresh a failed product fetch shows the home tab's failure text above the
  // categories it already has, with the chosen one kept.
  failed: async ({ page, fault }) => {
    await failureText(page, 'Error loading categories: ', 'category', fault).waitFor();
    await button(page, RETRY).waitFor();
  },
  recover: async (cell) => {
    await button(cell.page, RETRY).click();
    await productCard(cell.page, 'Avocado').waitFor();
  },
  succeeded: ({ page }) => productCard(page, 'Avocado').waitFor(),
};

const searchResult = (page: Page, name: string) =>
  page
    .getByTestId(/^search-result-/)
    .filter({ hasText: name })
    .first();

export const search: Row = {
  screen: 'search',
  endpoints: ['GET /api/search'],
  open: async (cell) => {
    await openSignedIn(cell.page, cell.shopper.signIn);
    await button(cell.page, 'Search products').click();
    // The sheet's first search, for the empty text, lists every product.
    await shown(cell.page.getByTestId(/^search-result-/)).waitFor();
  },
  trigger: ({ page }) => page.getByRole('textbox', { name: 'Search' }).fill('man'),
  busy: ({ page }) => page.getByText('Searching products...').waitFor(),
  failed: async ({ page, fault }) => {
    await failureText(page, 'Error: ', 'withMessage', fault).waitFor();
    // The grid keeps the last results, filtered by the text typed.
    await searchResult(page, 'Mango').waitFor();
    assert.equal(await searchResult(page, 'Tomato').count(), 0);
  },
  recover: async (cell) => {
    await cell.page.getByRole('textbox', { name: 'Search' }).fill('mang');
    await search.succeeded(cell);
  },
  succeeded: async ({ page }) => {
    await searchResult(page, 'Mango').waitFor();
    await page.getByText(/^Error: /).waitFor({ state: 'detached' });
    await page.getByText('Searching products...').waitFor({ state: 'detached' });
  },
};

const carousel = (page: Page) => page.getByTestId('offers-carousel');

export const offers: Row = {
  screen: 'offers',
  endpoints: ['GET /api/offers'],
  busy: ({ page }) => page.getByText('Loading Offers...').waitFor(),
  failed: async (cell) => {
    const { page, fault } = cell;
    if (fault === 'wrong-shape') {
      // A reply that is not a list counts as no offers: no carousel, and no error either.
      await afterReply(cell, 'GET /api/offers');
      await homeWorks(cell);
      assert.equal(await carousel(page).count(), 0);
      assert.equal(await page.getByText(/^Error loading offers/).count(), 0);
      return;
    }
    await failureText(page, 'Error loading offers: ', 'withMessage', fault).waitFor();
  },
  // A banner shown anew asks again: the next visit shows the offers.
  recover: async (cell) => {
    await cell.page.reload();
    await offers.succeeded(cell);
  },
  succeeded: async ({ page }) => {
    await carousel(page).getByText('Fresh Salad Box', { exact: true }).waitFor();
    await page.getByText('Loading Offers...').waitFor({ state: 'detached' });
  },
};

const ORDER_FAILED = 'Order failed';

/**
 * While an order is being placed, more presses place nothing more: the button is disabled and
 * only the one request reaches the backend.
 */
export async function expectOnePressOneOrder(
  page: Page,
  faulty: Cell['faulty'],
  name: string,
): Promise<void> {
  assert.equal(await button(page, name).isEnabled(), false, `"${name}" can be pressed again`);
  await button(page, name).click({ force: true, clickCount: 3 });
  await page.waitForTimeout(200);
  assert.equal(faulty.proxy.requestsTo('POST /api/save-order'), 1, 'requests for one press');
}

export const offerPurchase: Row = {
  screen: 'offer purchase',
  endpoints: ['POST /api/save-order'],
  needs: { address: true },
  open: async (cell) => {
    await openSignedIn(cell.page, cell.shopper.signIn, { cart: { items: [TOMATO_LINE] } });
    // The banner starts anew when the home tab leaves its loading layout, and its sheet with it.
    await homeWorks(cell);
    await carousel(cell.page).getByRole('button', { name: 'Shop Now' }).first().click();
    await cell.page.getByRole('combobox', { name: 'Delivery address' }).waitFor();
  },
  trigger: ({ page }) => button(page, 'Purchase').click(),
  busy: async ({ page, faulty }) => {
    await page.getByRole('progressbar', { name: 'Placing the order' }).waitFor();
    await expectOnePressOneOrder(page, faulty, 'Purchase');
  },
  failed: async (cell) => {
    const { page } = cell;
    const alert = page.getByRole('alert', { name: ORDER_FAILED });
    await alert.waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The sheet stays open with its choices. A refused order leaves the cart as it was; an
    // accepted one (a success status, whatever its reply) empties it.
    await button(page, 'Purchase').waitFor();
    const lines = cell.fault === 'wrong-shape' ? 0 : 1;
    await untilSaved(page, (saved) =>
      assert.equal((saved.cart.items as unknown[]).length, lines, 'cart lines'),
    );
  },
  recover: async (cell) => {
    if (cell.fault === 'wrong-shape') {
      // The backend took the order and said so in a form the app did not understand: the order
      // is in the history, ready to be paid.
      await button(cell.page, 'Close').click();
      await tab(cell.page, 'orders').click();
      await shown(button(cell.page, 'Complete Payment')).waitFor();
      return;
    }
    await button(cell.page, 'Purchase').click();
    await offerPurchase.succeeded(cell);
  },
  succeeded: async ({ page }) => {
    await page.getByText('Payment Options').waitFor();
    // A placed order empties the cart.
    await untilSaved(page, (saved) => assert.deepEqual(saved.cart.items, []));
  },
  changes: () => ({ orders: 1 }),
};

/** Faults that answer with a success status (the wrong shape comes from the backend itself). */
const answeredWithSuccess = (fault: Fault) => fault === 'not-json' || fault === 'wrong-shape';

const favoriteCard = (cell: Cell) =>
  cell.page.getByTestId(`favorite-card-${cell.shopper.favorite!.id}`);
const removeFavorite = (cell: Cell) =>
  button(cell.page, `Remove ${cell.shopper.favorite!.product.name} from favourites`);

export const favourites: Row = {
  screen: 'favourites',
  endpoints: ['DELETE /api/favorites/:id'],
  needs: { favorite: true },
  open: async (cell) => {
    const favorite = onOrigin(cell.shopper.favorite, cell.faulty.url);
    await openSignedIn(cell.page, cell.shopper.signIn, {
      favorite: { favorites: [favorite], loading: false, error: null },
    });
    await tab(cell.page, 'Favourite').click();
    await favoriteCard(cell).waitFor();
  },
  trigger: (cell) => removeFavorite(cell).click(),
  // Nothing on the card says a deletion is under way; the card stays until the answer.
  busy: async (cell) => {
    await cell.page.waitForTimeout(500);
    await favoriteCard(cell).waitFor();
  },
  // A failed deletion leaves the card in place and says nothing. The reply's body is not read:
  // a success status is a deletion, whatever came with it.
  failed: async (cell) => {
    if (answeredWithSuccess(cell.fault)) return favourites.succeeded(cell);
    await afterReply(cell, 'DELETE /api/favorites/:id');
    await favoriteCard(cell).waitFor();
    assert.equal(await cell.page.getByRole('alert').count(), 0);
  },
  recover: async (cell) => {
    if (!answeredWithSuccess(cell.fault)) await removeFavorite(cell).click();
    await favourites.succeeded(cell);
  },
  succeeded: async (cell) => {
    await cell.page.getByText('No favorite products yet.').waitFor();
    await untilSaved(cell.page, (saved) => assert.deepEqual(saved.favorite.favorites, []));
  },
  // A page that is not the backend's answered in its place: the backend still has the favourite.
  changes: (fault) => ({ favorites: fault === 'not-json' ? 0 : -1 }),
};

const heart = (page: Page, marked: boolean) =>
  shown(button(page, `${marked ? 'Remove' : 'Add'} Cucumber ${marked ? 'from' : 'to'} favourites`));

export const favouriteHeart: Row = {
  screen: 'favourite heart',
  endpoints: ['POST /api/favorites'],
  open: async (cell) => {
    await openSignedIn(cell.page, cell.shopper.signIn);
    await heart(cell.page, false).waitFor();
  },
  trigger: ({ page }) => heart(page, false).click(),
  // The heart changes only with the backend's answer.
  busy: async ({ page }) => {
    await page.waitForTimeout(500);
    await heart(page, false).waitFor();
  },
  // A failed change leaves the heart as it was, without a word.
  failed: async (cell) => {
    await afterReply(cell, 'POST /api/favorites');
    await heart(cell.page, false).waitFor();
    assert.equal(await cell.page.getByRole('alert').count(), 0);
  },
  recover: async (cell) => {
    await heart(cell.page, false).click();
    await favouriteHeart.succeeded(cell);
  },
  succeeded: async ({ page }) => {
    await heart(page, true).waitFor();
    await tab(page, 'Favourite').click();
    await shown(page.getByTestId(/^favorite-card-/).filter({ hasText: 'Cucumber' })).waitFor();
  },
  // The marking is a toggle at the backend: one it took but answered in a form the app did not
  // understand is undone by the customer's second press, which the app then shows as marked.
  changes: (fault) => ({ favorites: fault === 'wrong-shape' ? 0 : 1 }),
};
