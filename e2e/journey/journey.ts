/**
 * One customer's whole road through the app, from the first launch to a second login, as
 * chapters of steps. The browser tests and the screenshot gallery both walk it: the tests check
 * every screen it reaches, the gallery photographs them.
 */
import type { Page, Request, Response } from 'playwright-core';

import { strict as assert } from 'node:assert';
import type { RunningServer } from '../backend';
import { answerAlert, button, checkoutFrame, onMainTabs, shown, swipe, tab, text } from './ui';

export type Shopper = { name: string; phone: string; password: string };

/** The customer of every journey; each journey runs on a database of its own. */
export const SHOPPER: Shopper = {
  name: 'Abebe Kebede',
  phone: '913572468',
  password: 'green-basket',
};

export const ADDRESS = {
  label: 'Home',
  street: 'Bole Road, House 12',
  city: 'Addis Ababa',
  region: 'Addis Ababa',
  longitude: '38.7578',
  latitude: '8.9806',
};

/** How many notifications the shop sends the customer before the notifications are read. */
const SENT_NOTIFICATIONS = 25;

type CatalogueProduct = { id: number; name: string; price: number | string };
type Category = { id: number; name: string; products: CatalogueProduct[] };

/** What the journey learns on its way and later chapters use. */
export type Memory = {
  /** Every bearer token the backend handed the app, the latest last. */
  tokens: string[];
  catalogue?: Category[];
  /** The products added, with the kilograms the cart should hold of each. */
  cart: { product: CatalogueProduct; kg: number }[];
  orderId?: number;
  offerOrderId?: number;
};

export type Journey = {
  page: Page;
  server: RunningServer;
  admin(...args: string[]): Promise<string>;
  shopper: Shopper;
  memory: Memory;
  /**
   * Called on each screen of the journey once it is drawn, with its name and, the first time the
   * journey shows it, the caption of its picture in the gallery.
   */
  onScreen(name: string, caption?: string): Promise<void>;
};

export type Chapter = {
  title: string;
  /** Whether the customer is signed in when the chapter ends (and on the main tabs). */
  endsSignedIn: boolean;
  run(journey: Journey): Promise<void>;
};

/** Long enough for a slow machine, short enough that a fault shows before the test's own limit. */
const STEP_TIMEOUT_MS = 10_000;

/** What must never stand in the browser's storage in the clear. */
export const secretsOf = (journey: Journey) => [...journey.memory.tokens, journey.shopper.password];

export function newJourney(fields: Omit<Journey, 'memory'>): Journey {
  fields.page.setDefaultTimeout(STEP_TIMEOUT_MS);
  const requestsDone = trackRequests(fields.page);
  return {
    ...fields,
    memory: { cart: [], tokens: [] },
    async onScreen(name, caption) {
      await settled(fields.page, requestsDone);
      await fields.onScreen(name, caption);
    },
  };
}

async function api<T>(journey: Journey, path: string): Promise<T> {
  const token = journey.memory.tokens.at(-1);
  assert.ok(token, 'the journey knows the bearer token');
  const reply = await fetch(`${journey.server.url}/api${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(reply.status, 200, `${path}: ${reply.status}`);
  return (await reply.json()) as T;
}

/** Remembers the token that a sign-in or registration hands the app. */
async function rememberToken(journey: Journey, reply: Promise<Response>): Promise<void> {
  const body = (await (await reply).json()) as { token?: string; access_token?: string };
  const token = body.token ?? body.access_token;
  assert.ok(typeof token === 'string' && token !== '', 'the backend handed out a token');
  journey.memory.tokens.push(token);
}

const replyTo = (page: Page, path: string) =>
  page.waitForResponse((reply) => new URL(reply.url()).pathname === `/api${path}`);

/**
 * Resolves once the page's own elements went 200 ms without a change of style, role or
 * children, and no CSS animation is running. Looping animations (a skeleton's pulse) never rest: after 3 s they are judged as
 * they are. Kept as text: the page runs it as written, without the test runner's helpers.
 */
const UNTIL_STILL = `new Promise((resolve) => {
  let quiet;
  const observer = new MutationObserver((changes) => {
    if (changes.some((change) => change.target instanceof HTMLElement)) rest();
  });
  const limit = setTimeout(finish, 3000);
  function finish() {
    observer.disconnect();
    clearTimeout(quiet);
    clearTimeout(limit);
    resolve();
  }
  // Sheets and dialogs slide and fade in by CSS animations, and take their role when done.
  function animating() {
    return document.getAnimations().some((animation) => {
      const timing = animation.effect && animation.effect.getComputedTiming();
      return animation.playState === 'running' && timing && timing.iterations !== Infinity;
    });
  }
  function rest() {
    clearTimeout(quiet);
    quiet = setTimeout(() => (animating() ? rest() : finish()), 200);
  }
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'role'],
  });
  rest();
})`;

/** Counts the page's requests still running, so that a step can wait for none to be. */
function trackRequests(page: Page): () => Promise<void> {
  const running = new Set<Request>();
  let idle: (() => void)[] = [];
  const finished = (request: Request) => {
    running.delete(request);
    if (running.size > 0) return;
    for (const wake of idle) wake();
    idle = [];
  };
  page.on('request', (request) => running.add(request));
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  return () =>
    running.size === 0 ? Promise.resolve() : new Promise<void>((wake) => idle.push(wake));
}

/**
 * The screen as the customer sees it: no request of the app still running, pictures loaded,
 * and nothing moving (entrance animations and sheets that slide in change inline styles).
 */
async function settled(page: Page, requestsDone: () => Promise<void>): Promise<void> {
  await requestsDone();
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  await page.evaluate(UNTIL_STILL);
}

/** Whether the focused element gets the browser's own focus ring. */
const browserRingShown = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement ?? document.body);
    return (
      style.outlineStyle === 'auto' ||
      (style.outlineStyle !== 'none' && style.outlineWidth !== '0px')
    );
  });

function priceOf(product: CatalogueProduct): number {
  return Number(product.price);
}

const kg = (n: number) => `${n} Kg`;

const amountIn = (caption: string) => Number(/[\d.]+/.exec(caption)?.[0]);

const cartTotal = (memory: Memory) =>
  memory.cart.reduce((sum, line) => sum + priceOf(line.product) * line.kg, 0);

async function goToTab(page: Page, label: string): Promise<void> {
  await tab(page, label).click();
}

/** The home tab, with its header ready. */
async function onHome(journey: Journey): Promise<void> {
  const { page } = journey;
  await goToTab(page, 'Home');
  await headerCart(page).waitFor();
  await button(page, 'Search products').waitFor();
}

// The home and favourites tabs each have a header; the one of the tab not shown is hidden from
// the accessibility tree, so looking by role finds the shown one. Its name carries the count.
const headerCart = (page: Page) => button(page, /^Cart(, \d+)?$/);
const headerBell = (page: Page) => button(page, /^Notifications(, \d+)?$/);
const cartCount = (page: Page, count: number) => button(page, `Cart, ${count}`).waitFor();

/** The payment screen for a new order, the Chapa page inside it, paid, and back to the tabs. */
async function payWithChapa(
  journey: Journey,
  orderId: number,
  screen: string,
  captions?: { options: string; checkout: string },
): Promise<void> {
  const { page } = journey;
  await text(page, 'Payment Options').waitFor();
  await text(page, `Choose how you want to pay for order #${orderId}`).waitFor();
  await journey.onScreen(screen, captions?.options);
  await button(page, 'Chapa').click();
  const checkout = checkoutFrame(page);
  await checkout.getByText(`Order #${orderId}`).waitFor();
  await checkout.getByText('Chapa', { exact: true }).waitFor();
  await journey.onScreen(`${screen}-chapa`, captions?.checkout);
  await checkout.getByRole('button', { name: /^Pay ETB/ }).click();
  await checkout.getByText('Payment complete').waitFor();
  await button(page, 'Go back').click();
  await onMainTabs(page);
}

export const CHAPTERS: readonly Chapter[] = [
  {
    title: 'first launch: the introduction, then the welcome screen',
    endsSignedIn: false,
    async run(journey) {
      const { page } = journey;
      await page.goto('/');
      const titles = ['Welcome to Kivoro!', 'Healthy', 'Fast Delivery'];
      for (const [index, title] of titles.entries()) {
        await page.getByRole('heading', { name: title, exact: true }).waitFor();
        await page.getByTestId('intro-animation').locator('svg').first().waitFor();
        if (index === 0)
          await journey.onScreen(
            'introduction',
            'First launch: the first of three introduction pages',
          );
        await button(page, 'Next').click();
      }
      await text(page, "Let's Get Started").waitFor();
      await journey.onScreen('welcome', 'The welcome screen: sign up or log in');
    },
  },
  {
    title: 'registration of a new customer',
    endsSignedIn: true,
    async run(journey) {
      const { page, shopper } = journey;
      await button(page, 'Sign up').click();
      await text(page, 'Create Account').waitFor();
      await page.getByTestId('signup-name').fill(shopper.name);
      // Typed the national way, with the leading 0: the form keeps the nine digits.
      await page.getByTestId('signup-phone').pressSequentially(`0${shopper.phone}`);
      assert.equal(await page.getByTestId('signup-phone').inputValue(), shopper.phone);
      await page.getByTestId('signup-password').fill(shopper.password);
      await page.getByTestId('signup-confirmation').fill(shopper.password);
      // The field's own frame shows the focus; the browser's ring would sit inside it.
      assert.equal(await browserRingShown(page), false);
      await journey.onScreen('registration', 'Registration of a new customer');
      const registered = replyTo(page, '/register');
      await button(page, 'SIGN UP').click();
      await rememberToken(journey, registered);
      await onMainTabs(page);

      const categories = await api<{ id: number; name: string }[]>(journey, '/categories');
      journey.memory.catalogue = await Promise.all(
        categories.map((category) => api<Category>(journey, `/categories/${category.id}`)),
      );
      await onHome(journey);
      await button(page, 'Shop Now').first().waitFor();
      await journey.onScreen(
        'home',
        'Home: the offers carousel, the category chips and the product grid',
      );
    },
  },
  {
    title: 'an address added in the address book',
    endsSignedIn: true,
    async run(journey) {
      const { page } = journey;
      await goToTab(page, 'Menu');
      await text(page, journey.shopper.name).waitFor();
      await text(page, `0${journey.shopper.phone}`).waitFor();
      await journey.onScreen('menu', 'The menu tab of the signed-in customer');
      await button(page, 'Delivery Address').click();
      await text(page, 'No addresses stored yet.').waitFor();
      await journey.onScreen('address-book-empty', 'The address book, still empty');
      await button(page, 'Add New Address').click();
      await text(page, 'Add New Address').first().waitFor();
      await page.getByLabel('Label').fill(ADDRESS.label);
      await page.getByLabel('Street Name').fill(ADDRESS.street);
      await page.getByLabel('City').fill(ADDRESS.city);
      await page.getByLabel('Region').fill(ADDRESS.region);
      await page.getByLabel('Longitude').fill(ADDRESS.longitude);
      await page.getByLabel('Latitude').fill(ADDRESS.latitude);
      await page.getByRole('switch', { name: 'Set as Default' }).click();
      await journey.onScreen('address-form', 'A new delivery address, made the default');
      await button(page, 'Save Address').click();
      await text(page, 'Address added successfully!').waitFor();
      await text(page, 'Manage Addresses').waitFor();
      const row = button(page, new RegExp(`^${ADDRESS.label}\\b`));
      await row.first().click();
      await text(page, `${ADDRESS.street}, ${ADDRESS.city}, ${ADDRESS.region}`).waitFor();
      await page.getByText(/^Default:\s*Yes$/).waitFor();
      await journey.onScreen('address-book', 'The address book with the new address unfolded');
      await button(page, 'Go back').click();
      await onMainTabs(page);
      // The home header, shown before the address existed, offers it to be chosen.
      await onHome(journey);
      const addressButton = shown(page, 'address-button');
      await addressButton.getByText('Select Address').waitFor();
      await addressButton.click();
      // The button tells a screen reader that its list is open.
      await page.getByRole('button', { name: /Select Address/, expanded: true }).waitFor();
      const list = page.getByTestId('address-list');
      await list.getByText('Default', { exact: true }).waitFor();
      await journey.onScreen('address-chooser', 'Choosing the delivery address in the home header');
      await list.getByText(ADDRESS.label, { exact: true }).click();
      await addressButton.getByText(`${ADDRESS.label}...`).waitFor();
      await list.waitFor({ state: 'detached' });
    },
  },
  {
    title: 'categories, a swipe, two products from the grid and one from search',
    endsSignedIn: true,
    async run(journey) {
      const { page, memory } = journey;
      const [first, second] = memory.catalogue ?? [];
      assert.ok(first && second, 'the shop has at least two categories');
      await onHome(journey);
      await page.getByRole('heading', { name: first.name, exact: true }).waitFor();
      for (const category of memory.catalogue ?? []) {
        await button(page, category.name).waitFor();
      }
      await page.getByText(first.products[0].name, { exact: true }).first().waitFor();
      // A swipe to the left moves on to the next category.
      await swipe(page, 'left');
      await page.getByRole('heading', { name: second.name, exact: true }).waitFor();
      const [one, two] = second.products;
      await page.getByTestId(`product-card-${one.id}`).waitFor();
      await button(page, `Add ${one.name} to cart`).click();
      await cartCount(page, 1);
      await button(page, `Add ${two.name} to cart`).click();
      await cartCount(page, 2);
      memory.cart.push({ product: one, kg: 1 }, { product: two, kg: 1 });
      await journey.onScreen(
        'category-after-swipe',
        'A swipe moved on to the next category; two products in the cart',
      );

      const wanted = first.products[0];
      await button(page, 'Search products').click();
      const input = page.getByPlaceholder('Search');
      await input.pressSequentially(wanted.name.slice(0, 3).toLowerCase());
      const results = page.getByTestId('search-results');
      await results.getByTestId(`search-result-${wanted.id}`).waitFor();
      await journey.onScreen('search', 'Search by name; a result goes straight into the cart');
      await button(results, `Add ${wanted.name} to cart`).click();
      await cartCount(page, 3);
      memory.cart.push({ product: wanted, kg: 1 });
      await button(page, 'Close').click();
      await input.waitFor({ state: 'detached' });
    },
  },
  {
    title: 'a favourite marked and seen on its tab',
    endsSignedIn: true,
    async run(journey) {
      const { page, memory } = journey;
      // The second product from the grid, in the category the swipe led to.
      const favourite = memory.cart[1].product;
      const category = memory.catalogue?.find((entry) =>
        entry.products.some((product) => product.id === favourite.id),
      );
      assert.ok(category, `${favourite.name} is in a category`);
      await onHome(journey);
      await button(page, category.name).click();
      await page.getByRole('heading', { name: category.name, exact: true }).waitFor();
      await button(page, `Add ${favourite.name} to favourites`).click();
      await button(page, `Remove ${favourite.name} from favourites`).waitFor();
      await tab(page, 'Favourite').filter({ hasText: '1' }).waitFor();
      await goToTab(page, 'Favourite');
      await text(page, 'Favorites').waitFor();
      await page
        .getByTestId(/^favorite-card-/)
        .getByText(favourite.name, { exact: true })
        .waitFor();
      await journey.onScreen('favourites', 'The favourites tab');
    },
  },
  {
    title: "the cart's quantities, checkout and purchase, paid with Chapa inside the app",
    endsSignedIn: true,
    async run(journey) {
      const { page, memory } = journey;
      await onHome(journey);
      await headerCart(page).click();
      await text(page, 'Cart').waitFor();
      const [first, second] = memory.cart;
      assert.equal(await button(page, `Less ${first.product.name}`).isDisabled(), true);
      await button(page, `More ${first.product.name}`).click();
      await button(page, `More ${first.product.name}`).click();
      await button(page, `More ${second.product.name}`).click();
      await button(page, `Less ${first.product.name}`).click();
      first.kg = 2;
      second.kg = 2;
      for (const line of memory.cart) {
        const row = page.getByRole('button', { name: `More ${line.product.name}`, exact: true });
        await row.waitFor();
      }
      await text(page, kg(2)).first().waitFor();
      assert.equal(await text(page, kg(2)).count(), 2);
      assert.equal(await text(page, kg(1)).count(), 1);
      await journey.onScreen('cart', 'The cart and its quantities');

      await text(page, 'Go to checkout').click();
      await text(page, 'Cart  Summary').waitFor();
      await text(page, `ETB ${cartTotal(memory)}`).waitFor();
      const chooser = page.getByRole('combobox', { name: 'Delivery address' });
      await chooser.waitFor();
      assert.equal(
        await chooser.locator('option:checked').innerText(),
        `${ADDRESS.label}, ${ADDRESS.city}`,
      );
      await journey.onScreen(
        'checkout',
        'Checkout summary: line totals, the total and the delivery address',
      );

      const saved = replyTo(page, '/save-order');
      await button(page, 'Purchase').click();
      const order = ((await (await saved).json()) as { order: { id: number } }).order;
      memory.orderId = order.id;
      await page.getByRole('alert', { name: 'Success' }).waitFor();
      await journey.onScreen('order-placed', 'The order is placed');
      await answerAlert(page, 'Success', { message: 'Order placed successfully!' });
      await payWithChapa(journey, order.id, 'payment', {
        options: '"Payment Options": telebirr or Chapa',
        checkout: 'The Chapa sandbox checkout inside the app',
      });
    },
  },
  {
    title: 'the order in the history as paid',
    endsSignedIn: true,
    async run(journey) {
      const { page, memory } = journey;
      await goToTab(page, 'orders');
      await text(page, 'Order History').waitFor();
      const card = shown(page, `order-${memory.orderId}`);
      await card.getByText(`Order to ${ADDRESS.label}`).waitFor();
      await card.getByText(`${cartTotal(memory)} ETB`).waitFor();
      await card.getByText('Status: Processed').waitFor();
      await journey.onScreen('order-history', 'Order history: the paid order is "Processed"');
      // Paid: the cart was emptied by the order.
      await goToTab(page, 'Home');
      await headerCart(page).click();
      await text(page, 'Your cart is empty.').waitFor();
      await button(page, 'Go back').click();
      await onMainTabs(page);
      memory.cart = [];
    },
  },
  {
    title: 'the order moved to "delivered" and confirmed with "Order Received"',
    endsSignedIn: true,
    async run(journey) {
      const { page, memory } = journey;
      await journey.admin('order-status', String(memory.orderId), 'delivered');
      // The cart's "Orders" link opens the history afresh, which fetches the orders again.
      await onHome(journey);
      await headerCart(page).click();
      await page.getByRole('link', { name: 'Orders', exact: true }).click();
      const card = shown(page, `order-${memory.orderId}`);
      await card.getByText('Status: Delivered').waitFor();
      await journey.onScreen(
        'order-delivered',
        'A delivered order, to be confirmed with "Order Received"',
      );
      await button(card, 'Order Received').click();
      await card.getByText('Status: Received').waitFor();
      assert.equal(await button(card, 'Order Received').count(), 0);
      await button(page, 'Go back').click();
      await button(page, 'Go back').click();
      await onMainTabs(page);
    },
  },
  {
    title: 'an offer bought from the carousel',
    endsSignedIn: true,
    async run(journey) {
      const { page, memory } = journey;
      await onHome(journey);
      await button(page, 'Shop Now').first().click();
      await text(page, 'Delivery Address:').waitFor();
      const sheetTotal = await page.getByText(/^Total: ETB \d+\.\d\d$/).innerText();
      const picker = page.getByTestId('offer-address-picker');
      assert.equal(
        await picker.locator('option:checked').innerText(),
        `${ADDRESS.label}, ${ADDRESS.city}`,
      );
      await journey.onScreen('offer', 'An offer from the carousel, bought in one go');
      const saved = replyTo(page, '/save-order');
      await button(page, 'Purchase').click();
      const order = ((await (await saved).json()) as { order: { id: number } }).order;
      memory.offerOrderId = order.id;
      await payWithChapa(journey, order.id, 'offer-payment');

      await goToTab(page, 'orders');
      const card = shown(page, `order-${order.id}`);
      await card.getByText('Status: Processed').waitFor();
      await card.getByText('Offer', { exact: true }).waitFor();
      await journey.onScreen('order-history-offer');
      const cardTotal = await card.getByText(/^Total: [\d.]+ ETB$/).innerText();
      assert.equal(amountIn(cardTotal), amountIn(sheetTotal));
    },
  },
  {
    title: 'notifications paged to the end and all marked read',
    endsSignedIn: true,
    async run(journey) {
      const { page, shopper } = journey;
      await journey.admin('notify', shopper.phone, String(SENT_NOTIFICATIONS));
      const { total, last_page } = await api<{ total: number; last_page: number }>(
        journey,
        '/notifications',
      );
      assert.ok(last_page >= 3, `${total} notifications make ${last_page} pages`);
      await onHome(journey);
      const firstPage = replyTo(page, '/notifications');
      await headerBell(page).click();
      await firstPage;
      const unreadBars = page.getByTestId('unread-bar');
      await text(
        page,
        `Test notification ${SENT_NOTIFICATIONS} of ${SENT_NOTIFICATIONS}.`,
      ).waitFor();
      await journey.onScreen('notifications', 'Notifications, newest first');
      const oldest = text(page, 'Test notification 1 of 25.');
      // The list keeps only the cards near the screen: scrolled down page by page, every unread
      // card that comes into view is noted, until the last page has arrived and is drawn.
      const unreadSeen = new Set<string>();
      const noteUnread = async () => {
        const shown = await page.evaluate(() =>
          [...document.querySelectorAll('[data-testid="unread-bar"]')].map(
            (bar) => bar.parentElement?.textContent ?? '',
          ),
        );
        assert.equal(new Set(shown).size, shown.length, `a notification listed twice: ${shown}`);
        for (const card of shown)
          unreadSeen.add(/Test notification \d+ of \d+\./.exec(card)?.[0] ?? card);
      };
      await noteUnread();
      for (let still = 0; unreadSeen.size < total && still < 20;) {
        const before = unreadSeen.size;
        await unreadBars.last().scrollIntoViewIfNeeded();
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(300);
        await noteUnread();
        still = unreadSeen.size === before ? still + 1 : 0;
      }
      await oldest.waitFor();
      assert.equal(unreadSeen.size, total, [...unreadSeen].join(' | '));

      // One of them opened in full, which marks it read.
      const markedOne = replyTo(page, '/notifications/read');
      await oldest.click();
      const detail = page.getByTestId('notification-detail');
      await detail.getByText('Test notification 1 of 25.').waitFor();
      await journey.onScreen('notification-detail', 'One notification in full');
      await button(detail, 'Close').click();
      await detail.waitFor({ state: 'detached' });
      await markedOne;
      const oldestCard = page.getByRole('button').filter({ hasText: 'Test notification 1 of 25.' });
      await oldestCard.getByTestId('unread-bar').waitFor({ state: 'detached' });
      assert.ok((await unreadBars.count()) > 0, 'the other cards in view stay unread');

      const marked = replyTo(page, '/notifications/read');
      await button(page, 'Mark all as read').click();
      await marked;
      await unreadBars.first().waitFor({ state: 'detached' });
      await journey.onScreen('notifications-read', 'Paged to the end and all marked read');
      await button(page, 'Go back').click();
      // Nothing unread is left: the bell shows no count.
      await button(page, 'Notifications').waitFor();
    },
  },
  {
    title: 'logout',
    endsSignedIn: false,
    async run(journey) {
      const { page } = journey;
      await goToTab(page, 'Menu');
      await button(page, 'Logout').click();
      await text(page, "Let's Get Started").waitFor();
      assert.equal(await tab(page, 'Menu').count(), 0);
    },
  },
  {
    title: 'login again',
    endsSignedIn: true,
    async run(journey) {
      const { page, shopper } = journey;
      await button(page, 'Log in').click();
      await text(page, 'Welcome Back!').waitFor();
      await page.getByTestId('login-phone').fill(shopper.phone);
      await page.getByTestId('login-password').fill(shopper.password);
      await journey.onScreen('login', 'Logging in again');
      const signedIn = replyTo(page, '/login');
      await button(page, 'LOG IN').click();
      await rememberToken(journey, signedIn);
      await onMainTabs(page);
      await goToTab(page, 'Menu');
      await text(page, shopper.name).waitFor();
      // The orders of before are there again, fetched for the new sign-in.
      await goToTab(page, 'orders');
      await shown(page, `order-${journey.memory.orderId}`).getByText('Status: Received').waitFor();
    },
  },
];

/** Walks the chapters in order; `afterChapter` runs after each one. */
export async function walk(
  journey: Journey,
  afterChapter: (chapter: Chapter) => Promise<void> = async () => undefined,
): Promise<void> {
  for (const chapter of CHAPTERS) {
    try {
      await chapter.run(journey);
    } catch (error) {
      const cause = error instanceof Error ? (error.stack ?? error.message) : String(error);
      throw new Error(`In the chapter "${chapter.title}": ${cause}`);
    }
    await afterChapter(chapter);
  }
}
