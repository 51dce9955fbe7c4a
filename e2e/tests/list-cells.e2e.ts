import { strict as assert } from 'node:assert';

import type { Locator, Page, Route } from '@playwright/test';
import { expect } from '@playwright/test';

import { SEARCH_WORD, seedLargeShop } from '../../bench/lib/largeCatalogue';
import { openDatabase } from '../../server/src/db/database';
import type { RunningServer } from '../backend';
import { DEMO, VIEWPORT } from '../backend';
import { button, logInThroughForm, openReturning } from '../faults/app';
import { test } from '../fixtures';

test('a focused notification stays focused while the list scrolls it far away and back', async ({
  startServer,
  adminOn,
  newPage,
}) => {
  const own = await startServer();
  await adminOn(own, 'notify', DEMO.phone, '45');
  const page = await newPage(own);
  // Whether the last page of notifications has come: the demo customer has pages of their own
  // beyond the 45, and a page arriving while a card is focused far out of view is not what this
  // test is about.
  let lastPageIn = false;
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== '/api/notifications' || !response.ok()) return;
    const reply = (await response.json()) as { current_page: number; last_page: number };
    if (reply.current_page >= reply.last_page) lastPageIn = true;
  });
  const { list, first, text } = await notificationsOpened(page);

  // Down to the end of all that is held, far past the cards the list keeps mounted around the
  // view, until every page is in.
  await expect
    .poll(async () => (await reachedEnd(list)) && lastPageIn, { timeout: 30_000 })
    .toBe(true);
  await page.getByTestId('notifications-loading-more').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  await scrolledToTop(list);

  // With every page held, the first card focused and the list scrolled to its end.
  await first.focus();
  await scrolledToEnd(list);
  const focused = () =>
    page.evaluate(() => ({
      text: document.activeElement?.textContent ?? null,
      inPage: document.activeElement !== document.body,
    }));
  assert.deepEqual(await focused(), { text, inPage: true });

  // Back at the top, the focused card is the one first shown, in its place.
  await scrolledToTop(list);
  assert.deepEqual(await focused(), { text, inPage: true });
  const [listBox, cardBox] = [await list.boundingBox(), await first.boundingBox()];
  assert.ok(listBox && cardBox);
  assert.ok(cardBox.y >= listBox.y && cardBox.y < listBox.y + listBox.height / 3);
});

test('a focused notification stays focused and in place when a page arrives while it is far out of view', async ({
  startServer,
  adminOn,
  newPage,
}) => {
  const own = await startServer();
  await adminOn(own, 'notify', DEMO.phone, '60');
  const page = await newPage(own);
  // The fourth page and those after it wait until the test lets them through.
  const held: Route[] = [];
  let holding = true;
  await page.route(
    (url) => url.pathname === '/api/notifications' && Number(url.searchParams.get('page')) >= 4,
    (route) => (holding ? held.push(route) : route.continue()),
  );
  const { list, first, text } = await notificationsOpened(page);
  const placed = await first.boundingBox();

  // The first card focused from the keyboard, and the list scrolled to the end of the three
  // pages in, far past the cards it keeps around the view, until the fourth page is asked for.
  await first.focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await expect
    .poll(
      async () => {
        await list.evaluate((scroller) => {
          scroller.scrollTop = scroller.scrollHeight;
        });
        return held.length;
      },
      { timeout: 30_000 },
    )
    .toBeGreaterThan(0);
  const focused = () =>
    page.evaluate(() => ({
      text: document.activeElement?.textContent ?? null,
      mounted: document.activeElement?.isConnected === true,
      inPage: document.activeElement !== document.body,
    }));
  assert.deepEqual(await focused(), { text, mounted: true, inPage: true });

  // The page arrives and the list grows under the focused card.
  const heldHeight = await list.evaluate((scroller) => scroller.scrollHeight);
  holding = false;
  await Promise.all(held.map((route) => route.continue()));
  await expect
    .poll(() => list.evaluate((scroller) => scroller.scrollHeight), { timeout: 10_000 })
    .toBeGreaterThan(heldHeight);
  await page.waitForTimeout(500);
  assert.deepEqual(await focused(), { text, mounted: true, inPage: true });

  // Back at the top, it is the same card, in its place.
  await scrolledToTop(list);
  assert.deepEqual(await focused(), { text, mounted: true, inPage: true });
  assert.deepEqual(await first.boundingBox(), placed);
});

/** Opens the search sheet on the word 500 of the grown shop's products hold. */
async function searchResults(page: Page): Promise<Locator> {
  await button(page, 'Search products').click();
  await page.getByPlaceholder('Search').fill(SEARCH_WORD);
  return page.getByTestId('search-results');
}

/** The two product lists, each opened on a shop grown to 60 products a category. */
const PRODUCT_LISTS: { list: string; open: (page: Page) => Promise<Locator> }[] = [
  { list: 'the home grid', open: async (page) => page.getByTestId('category-product-list') },
  { list: 'the search results', open: searchResults },
];

/** Signs the demo customer in and opens the notifications, with their first card shown. */
async function notificationsOpened(page: Page) {
  await openReturning(page);
  await logInThroughForm(page, DEMO.phone, DEMO.password);
  await page.getByTestId('header-bell').click();
  const list = page.getByTestId('notifications-list');
  const first = list.getByRole('button').first();
  await first.waitFor();
  return { list, first, text: await first.textContent() };
}

/** Scrolls the list a screen at a time until its very end; whether it got there. */
function reachedEnd(list: Locator): Promise<boolean> {
  return list.evaluate(async (scroller) => {
    for (let step = 0; step < 200; step++) {
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) return true;
      scroller.scrollTop += scroller.clientHeight;
      await new Promise((resolve) => setTimeout(resolve, 60));
    }
    return false;
  });
}

/** Scrolls the list to its very end and lets it settle there. */
async function scrolledToEnd(list: Locator): Promise<void> {
  assert.equal(await reachedEnd(list), true);
  await list.page().waitForTimeout(300);
}

async function scrolledToTop(list: Locator): Promise<void> {
  await list.evaluate((scroller) => {
    scroller.scrollTop = 0;
  });
  await list.page().waitForTimeout(300);
}

/** The demo shop grown to the bench's size: 60 products a category, 500 found by one word. */
function largeShop(own: RunningServer): RunningServer {
  const db = openDatabase(own.dataFile);
  seedLargeShop(db, DEMO.phone);
  db.close();
  return own;
}

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

for (const { list: which, open } of PRODUCT_LISTS) {
  test(`in ${which}, a pressed card is let go as the list moves on, and a card focused from the keyboard is kept`, async ({
    startServer,
    newPage,
  }) => {
    const own = await largeShop(await startServer());
    const page = await newPage(own);
    await openReturning(page);
    await logInThroughForm(page, DEMO.phone, DEMO.password);
    const list = await open(page);
    const add = list.getByRole('button', { name: /^Add .+ to cart$/ }).first();
    await add.waitFor();
    const name = await add.getAttribute('aria-label');
    assert.ok(name);
    const sameButton = list.getByRole('button', { name, exact: true });

    // A press focuses the button, but nothing holds its card once the list has moved far on.
    await add.click();
    await expect(page.getByTestId('header-cart-badge')).toHaveText('1');
    await scrolledToEnd(list);
    assert.equal(await sameButton.count(), 0);

    // Back at the top, the same button reached with the keyboard stays focused all the way down.
    await scrolledToTop(list);
    await sameButton.focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedLabel(page), name);
    const placed = await sameButton.boundingBox();
    await scrolledToEnd(list);
    assert.equal(await focusedLabel(page), name);
    await scrolledToTop(list);
    assert.equal(await focusedLabel(page), name);
    assert.deepEqual(await sameButton.boundingBox(), placed);
  });
}

test('in the search results, a card a finger tapped is let go as the list moves on', async ({
  startServer,
  browser,
}) => {
  const own = largeShop(await startServer());
  const phone = await browser.newContext({
    viewport: VIEWPORT,
    baseURL: own.url,
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await phone.newPage();
    await openReturning(page);
    await logInThroughForm(page, DEMO.phone, DEMO.password);
    const list = await searchResults(page);
    const add = list.getByRole('button', { name: /^Add .+ to cart$/ }).first();
    await add.waitFor();
    const name = await add.getAttribute('aria-label');
    assert.ok(name);

    // The tap focuses the button as a click does, and the list does not hold its card for it.
    await add.tap();
    await expect(page.getByTestId('header-cart-badge')).toHaveText('1');
    assert.equal(await focusedLabel(page), name);
    await scrolledToEnd(list);
    assert.equal(await list.getByRole('button', { name, exact: true }).count(), 0);
  } finally {
    await phone.close();
  }
});
