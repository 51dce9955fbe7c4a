import type { Browser, Page } from 'playwright-core';

import type { Product } from '../figures/cart';
import { pressLatencies } from '../figures/cart';
import { LIST_CASES } from '../figures/lists';
import { coldLoad } from './coldLoad';
import type { LargeState } from './largeState';
import { largeHome } from './largeHome';

const RESULTS = '[data-testid="search-results"]';

/** Scrolls the search results until the result's add button is mounted. */
async function resultAddButton(page: Page, product: Product) {
  const button = page
    .getByTestId('search-results')
    .getByRole('button', { name: `Add ${product.name} to cart`, exact: true });
  for (let tries = 0; (await button.count()) === 0; tries++) {
    if (tries > 40) throw new Error(`The result of product ${product.id} never showed`);
    await page.evaluate(`document.querySelector('${RESULTS}').scrollBy(0, 300)`);
    await page.waitForTimeout(250);
  }
  return button;
}

/**
 * The bench's press, timed the same way (pointerdown to the frame after the cart badge shows the
 * new count), on the add buttons of the search sheet's first results that are not in the cart
 * yet, on a cold home with the large state.
 */
export async function searchPressLatencies(
  browser: Browser,
  origin: string,
  large: LargeState,
): Promise<number[]> {
  const load = await coldLoad(browser, origin, largeHome(large));
  try {
    const search = LIST_CASES.find((list) => list.label === 'search results');
    if (!search) throw new Error('No search results among the lists');
    await search.open(load.page);
    const cart = large.state.cart.items as { id: string }[];
    const inCart = new Set(cart.map((item) => item.id));
    const fresh = large.searchResults.filter((product) => !inCart.has(String(product.id)));
    return await pressLatencies(load.page, fresh, undefined, resultAddButton);
  } finally {
    await load.context.close();
  }
}
