/**
 * Adding to the cart and leaving at once: the page hidden, or closed, right after a press whose
 * save was still waiting its turn. Nothing is lost, and the sign-in of a copy saved by an older
 * version (its token in the clear) is kept in the credential store before any save.
 */
import type { Page } from 'playwright-core';
import { strict as assert } from 'node:assert';

import { fetchScreensAhead, openSignedIn, savedSections } from '../faults/app';
import type { ShopFixtures } from '../fixtures';
import { test } from '../fixtures';

const cartBadge = (page: Page) => page.getByTestId('header-cart-badge');
const addButtons = (page: Page) => page.getByRole('button', { name: /^Add .+ to cart$/ });

/** Whether the credential store of the page's origin holds a sealed token. */
function tokenKept(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const opening = indexedDB.open('kivoro-secure');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          if (!database.objectStoreNames.contains('vault')) return resolve(false);
          const reading = database.transaction('vault').objectStore('vault').get('token');
          reading.onsuccess = () => resolve(reading.result !== undefined);
          reading.onerror = () => reject(reading.error);
        };
      }),
  );
}

const savedLines = async (page: Page) =>
  ((await savedSections(page)).cart.items as unknown[]).length;

/** Opens the home signed in from an older copy, and presses two add buttons in a moment. */
async function afterTwoPresses({
  newPage,
  shopper,
}: Pick<ShopFixtures, 'newPage' | 'shopper'>): Promise<Page> {
  const page = await newPage();
  await openSignedIn(page, shopper.signIn);
  const token = shopper.signIn.access_token;
  // Once the page has loaded and gone quiet, the token is in the credential store, while the
  // copy still holds it in the clear: no save has come yet.
  await fetchScreensAhead(page);
  for (let waited = 0; !(await tokenKept(page)); waited += 100) {
    assert.ok(waited < 5000, 'the token never reached the credential store');
    await page.waitForTimeout(100);
  }
  const root = await page.evaluate(() => localStorage.getItem('root') ?? '');
  assert.ok(root.includes(token), 'a save came before the token was moved');

  await addButtons(page).first().waitFor();
  await addButtons(page).nth(0).click();
  await cartBadge(page).filter({ hasText: /^1$/ }).waitFor();
  // The second change comes within a second of the first one's save: its save waits.
  await addButtons(page).nth(1).click();
  await cartBadge(page).filter({ hasText: /^2$/ }).waitFor();
  assert.equal(await savedLines(page), 1, 'the second change was saved before the page left');
  return page;
}

test('a press right before the page is hidden is saved at once, without the token', async ({
  newPage,
  shopper,
}) => {
  const page = await afterTwoPresses({ newPage, shopper });

  const savedAtHide = await page.evaluate(async () => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    // A hidden page may not run much more than this: one turn of its tasks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const outer = JSON.parse(localStorage.getItem('root') ?? '{}') as Record<string, string>;
    return (JSON.parse(outer.cart) as { items: unknown[] }).items.length;
  });
  assert.equal(savedAtHide, 2);
  assert.ok(
    !(await page.evaluate(() => localStorage.getItem('root') ?? '')).includes(
      shopper.signIn.access_token,
    ),
  );
});

test('a press right before the page is closed is there at the next visit, signed in', async ({
  newPage,
  shopper,
}) => {
  const page = await afterTwoPresses({ newPage, shopper });
  const context = page.context();
  await page.close({ runBeforeUnload: true });

  const next = await context.newPage();
  await next.goto('/');
  await cartBadge(next).filter({ hasText: /^2$/ }).waitFor();
  assert.equal(await savedLines(next), 2);
  await next.getByRole('tab', { name: /\bMenu\b/ }).waitFor();
});
