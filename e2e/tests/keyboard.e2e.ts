import { strict as assert } from 'node:assert';

import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

import { test } from '../fixtures';
import { tab } from '../journey/ui';

/**
 * Presses Tab round the whole page and names every element the focus lands on, with whether it
 * lies in a part of the page hidden from screen readers (a screen drawn beneath the one shown).
 */
async function tabRound(page: Page, presses: number): Promise<{ name: string; hidden: boolean }[]> {
  const stops: { name: string; hidden: boolean }[] = [];
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const focused = document.activeElement;
        if (!focused || focused === document.body) return { name: '(page)', hidden: false };
        return {
          name: focused.getAttribute('aria-label') ?? focused.textContent ?? '',
          hidden: focused.closest('[aria-hidden="true"]') !== null,
        };
      }),
    );
  }
  return stops;
}

test('the keyboard walks the shown tab only, and a tab chosen again takes the focus back', async ({
  signedInPage: page,
}) => {
  // The home screen stays mounted beneath the order history.
  await page.getByRole('button', { name: 'Search products' }).waitFor();
  await tab(page, 'orders').click();
  await page.getByRole('heading', { name: 'Order History' }).waitFor();
  const onOrders = await tabRound(page, 12);
  assert.deepEqual(
    onOrders.filter((stop) => stop.hidden),
    [],
  );
  assert.ok(!onOrders.some((stop) => stop.name === 'Search products'));
  assert.ok(onOrders.some((stop) => stop.name === 'Go back'));

  // Back on the home tab, its buttons are reached again, and the order history's are not.
  await tab(page, 'Home').click();
  await page.getByRole('button', { name: 'Search products' }).waitFor();
  const onHome = await tabRound(page, 12);
  assert.ok(onHome.some((stop) => stop.name === 'Search products'));
  assert.deepEqual(
    onHome.filter((stop) => stop.hidden || stop.name === 'Go back'),
    [],
  );
});

test('the search sheet closed by its "Close" gives the focus back to the search button', async ({
  signedInPage: page,
}) => {
  const search = page.getByRole('button', { name: 'Search products' });
  await search.focus();
  await page.keyboard.press('Enter');
  await page.getByPlaceholder('Search').waitFor();
  await page.getByRole('button', { name: 'Close', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByPlaceholder('Search').waitFor({ state: 'detached' });
  await expect(search).toBeFocused();

  // The next Tab goes on from there, to the first offer.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Shop Now' }).first()).toBeFocused();
});
