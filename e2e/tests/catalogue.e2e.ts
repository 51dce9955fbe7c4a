import type { Browser, Locator, Page } from 'playwright-core';

import type { Customer, RunningServer } from '../backend';
import { VIEWPORT } from '../backend';
import { strict as assert } from 'node:assert';

import { test } from '../fixtures';
import { holdDown } from '../journey/ui';

type Category = { id: number; name: string; products?: { id: number; name: string }[] };

const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });

// A tab's accessible name also holds its icon's glyph, so the label is looked for as a word.
const tab = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(`\\b${label}\\b`) });

async function api<T>(server: RunningServer, who: Customer, path: string, init: RequestInit = {}) {
  const response = await fetch(`${server.url}/api${path}`, {
    ...init,
    headers: {
      Authorization: `Bearer ${who.token}`,
      'Content-Type': 'application/json',
      ...init.headers,
    },
  });
  assert.ok(response.ok, `${path}: ${response.status}`);
  return (await response.json()) as T;
}

/** The catalogue as the backend lists it: categories in order, with their products. */
async function catalogue(server: RunningServer, who: Customer): Promise<Category[]> {
  const list = await api<Category[]>(server, who, '/categories');
  return Promise.all(
    list.map((category) => api<Category>(server, who, `/categories/${category.id}`)),
  );
}

/** Signs a customer in through the login screen and waits for the home tab's first category. */
async function signIn(page: Page, who: Customer, firstCategory: string): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('alreadyLaunched', 'true'));
  await page.goto('/');
  await button(page, 'Log in').click();
  await page.getByTestId('login-phone').fill(who.phone);
  await page.getByTestId('login-password').fill(who.password);
  await button(page, 'LOG IN').click();
  await tab(page, 'Home').waitFor();
  await page.getByRole('heading', { name: firstCategory, exact: true }).waitFor();
}

/** A sideways drag over the product grid, as a finger would make it. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await page.getByTestId('category-product-list').boundingBox();
  assert.ok(box);
  const y = box.y + box.height * 0.75;
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(box.x + box.width * (from + ((to - from) * step) / 8), y + step);
  }
  await page.mouse.up();
}

const cartBadge = (page: Page) => page.getByTestId('header-cart-badge');

/** The name of the control the focus is on. */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** A page of a phone's browser, touched by a finger. */
async function onPhone(
  browser: Browser,
  server: RunningServer,
  touch: (page: Page) => Promise<void>,
): Promise<void> {
  const phone = await browser.newContext({
    viewport: VIEWPORT,
    baseURL: server.url,
    hasTouch: true,
    isMobile: true,
  });
  try {
    await touch(await phone.newPage());
  } finally {
    await phone.close();
  }
}

test('the home tab shows offers and categories; chips and swipes move between them', async ({
  customer: who,
  server,
  newPage,
  consoleErrors,
}) => {
  const categories = await catalogue(server, who);
  assert.ok(categories.length >= 3);
  const [first, second, third] = categories;
  const page = await newPage();
  await signIn(page, who, first.name);

  await button(page, 'Shop Now').first().waitFor();
  await page.getByText(first.products![0].name, { exact: true }).first().waitFor();
  // The first card's picture comes from the backend and fills the box the card gives it.
  const picture = page.getByTestId(`product-card-${first.products![0].id}`).locator('img');
  await picture.waitFor();
  const loadedWidth = await picture.evaluate((img: HTMLImageElement) =>
    img.complete
      ? img.naturalWidth
      : new Promise<number>((done) => {
          img.addEventListener('load', () => done(img.naturalWidth));
          img.addEventListener('error', () => done(0));
        }),
  );
  assert.ok(loadedWidth > 0, 'the picture did not load');
  const box = await picture.boundingBox();
  assert.ok(box && box.width > 40 && box.height > 40, `picture box ${JSON.stringify(box)}`);
  for (const category of categories.slice(0, 4)) {
    await button(page, category.name).waitFor();
  }

  await button(page, second.name).click();
  await page.getByRole('heading', { name: second.name, exact: true }).waitFor();
  await page.getByText(second.products![0].name, { exact: true }).first().waitFor();

  await swipe(page, 'left');
  await page.getByRole('heading', { name: third.name, exact: true }).waitFor();
  await swipe(page, 'right');
  await swipe(page, 'right');
  await page.getByRole('heading', { name: first.name, exact: true }).waitFor();
  // From the first category a swipe to the right wraps round to the last.
  await swipe(page, 'right');
  await page.getByRole('heading', { name: categories.at(-1)!.name, exact: true }).waitFor();
  assert.deepEqual(consoleErrors, []);
});

test('products go into the cart and the favourites from the grid', async ({
  customer: who,
  server,
  newPage,
}) => {
  const [first] = await catalogue(server, who);
  const [one, two] = first.products!;
  const page = await newPage();
  await signIn(page, who, first.name);

  await button(page, `Add ${one.name} to cart`).click();
  await cartBadge(page).filter({ hasText: '1' }).waitFor();
  await button(page, `Add ${one.name} to cart`).click();
  await button(page, `Add ${two.name} to cart`).click();
  // Cart lines, not kilograms.
  await cartBadge(page).filter({ hasText: '2' }).waitFor();

  await button(page, `Add ${two.name} to favourites`).click();
  await button(page, `Remove ${two.name} from favourites`).waitFor();
  await tab(page, 'Favourite').filter({ hasText: '1' }).waitFor();
  await tab(page, 'Favourite').click();
  await page.getByText('Favorites', { exact: true }).waitFor();
  await page.getByText(two.name, { exact: true }).last().waitFor();
  // The grid put it in the cart under its id as text: here it is the same product, in the cart.
  await button(page, `Take ${two.name} out of the cart`).click();
  await button(page, `Put ${two.name} into the cart`).waitFor();
  await cartBadge(page).last().filter({ hasText: '1' }).waitFor();

  await button(page, `Remove ${two.name} from favourites`).click();
  await page.getByText('No favorite products yet.').waitFor();
});

test("the grid's add button answers a keyboard and a finger, and looks pressed while held", async ({
  customer: who,
  server,
  browser,
  newPage,
}) => {
  const [first] = await catalogue(server, who);
  const [one, two, three] = first.products!;
  const page = await newPage();
  await signIn(page, who, first.name);

  // Enter and Space press a focused add button, as they press any button.
  const addOne = button(page, `Add ${one.name} to cart`);
  await addOne.focus();
  await page.keyboard.press('Enter');
  await cartBadge(page).filter({ hasText: '1' }).waitFor();
  const addTwo = button(page, `Add ${two.name} to cart`);
  await addTwo.focus();
  await page.keyboard.press('Space');
  await cartBadge(page).filter({ hasText: '2' }).waitFor();
  // Tab moves on from the focused add button as from any other control.
  await page.keyboard.press('Tab');
  assert.notEqual(await focusedLabel(page), `Add ${two.name} to cart`);

  // Held down, the button shows that it is pressed; let go, it looks as before. The mouse's
  // press leaves the focus where the keyboard put it.
  const focusedBefore = await focusedLabel(page);
  const colour = () => addOne.evaluate((node) => getComputedStyle(node).backgroundColor);
  const resting = await colour();
  await holdDown(page, addOne, async () => assert.notEqual(await colour(), resting));
  assert.equal(await colour(), resting);
  assert.equal(await focusedLabel(page), focusedBefore);

  await onPhone(browser, server, async (touchPage) => {
    await signIn(touchPage, who, first.name);
    await button(touchPage, `Add ${three.name} to cart`).tap();
    await cartBadge(touchPage).filter({ hasText: '1' }).waitFor();
    assert.notEqual(await focusedLabel(touchPage), `Add ${three.name} to cart`);
  });
});

test('the search sheet finds products as one types and adds them without closing', async ({
  customer: who,
  server,
  newPage,
}) => {
  const [first] = await catalogue(server, who);
  const wanted = first.products![0].name;
  const page = await newPage();
  await signIn(page, who, first.name);

  await button(page, 'Search products').click();
  const input = page.getByPlaceholder('Search');
  await input.pressSequentially(wanted.slice(0, 3).toLowerCase(), { delay: 60 });
  await page
    .getByTestId(/^search-result-/)
    .first()
    .waitFor();
  const names = await page.getByTestId(/^search-result-/).allInnerTexts();
  assert.ok(names.length > 0);
  for (const text of names) {
    assert.ok(text.toLowerCase().includes(wanted.slice(0, 3).toLowerCase()), text);
  }

  const results = page.getByTestId('search-results');
  await button(results, `Add ${wanted} to cart`).click();
  await button(results, `Add ${wanted} to cart`).click();
  await input.waitFor();
  await input.fill('no such produce');
  await page.getByText('No products found.').waitFor();
  await button(page, 'Close').click();
  await input.waitFor({ state: 'detached' });
  // One line of two kilograms.
  await cartBadge(page).filter({ hasText: '1' }).waitFor();
  await page.getByRole('button', { name: /^Cart/ }).click();
  await page.getByText('2 Kg').waitFor();
});

test('an offer is bought for the chosen address and handed over to the payment', async ({
  customer: who,
  server,
  newPage,
}) => {
  for (const label of ['Home', 'Office']) {
    await api(server, who, '/addresses', {
      method: 'POST',
      body: JSON.stringify({
        label,
        street_name: 'Bole Road',
        city: label === 'Home' ? 'Addis Ababa' : 'Adama',
        region: 'Oromia',
        longitude: 38.75,
        latitude: 8.98,
        is_default: 0,
        user_id: who.id,
      }),
    });
  }
  const [first] = await catalogue(server, who);
  const page = await newPage();
  await signIn(page, who, first.name);

  await button(page, 'Shop Now').first().click();
  await page.getByText('Delivery Address:').waitFor();
  const total = await page.getByText(/^Total: ETB \d+\.\d\d$/).innerText();
  await page.getByRole('combobox').selectOption({ label: 'Office, Adama' });
  await button(page, 'Purchase').click();
  await page.getByText('Payment Options').waitFor();

  const orders = await api<
    {
      id: number;
      address_name: string;
      fromOffer?: unknown;
      products: { price: string | number; quantity: number }[];
    }[]
  >(server, who, '/my-orders');
  assert.equal(orders.length, 1);
  assert.equal(orders[0].address_name, 'Office');
  assert.ok(orders[0].fromOffer);
  const sum = orders[0].products.reduce((all, line) => all + Number(line.price) * line.quantity, 0);
  assert.equal(`Total: ETB ${sum.toFixed(2)}`, total);
  await page.getByText(`order #${orders[0].id}`, { exact: false }).waitFor();
});

test("the header's cart button names its count and answers a keyboard and a finger", async ({
  customer: who,
  server,
  browser,
  newPage,
}) => {
  const [first] = await catalogue(server, who);
  const [one, two] = first.products!;
  const page = await newPage();
  await signIn(page, who, first.name);
  const cartTitle = (on: Page) => on.getByRole('heading', { name: 'Cart', exact: true });

  await button(page, 'Cart').waitFor();
  await button(page, `Add ${one.name} to cart`).click();
  await button(page, `Add ${two.name} to cart`).click();
  const cart = button(page, 'Cart, 2');
  await cart.waitFor();

  // Enter and Space press it, as they press any button.
  await cart.focus();
  await page.keyboard.press('Enter');
  await cartTitle(page).waitFor();
  await button(page, 'Go back').click();
  await cart.focus();
  await page.keyboard.press('Space');
  await cartTitle(page).waitFor();
  await button(page, 'Go back').click();

  await onPhone(browser, server, async (touchPage) => {
    await signIn(touchPage, who, first.name);
    await button(touchPage, /^Cart(, \d+)?$/).tap();
    await cartTitle(touchPage).waitFor();
  });
});
