/*
 * Drives the web app in a browser and checks that the address bar, the document title and the
 * screen agree through history steps, reloads, direct opening by address and touch swipes. The
 * checks on path and title wait for a match instead of reading once, so a mismatch ends as a
 * timeout. Tests that take consoleErrors compare it with an empty list last, which covers
 * everything done before. The swipe tests build their own touch context, send raw touch input to
 * it and close it themselves.
 */
import type { Browser, Page } from '@playwright/test';

import { strict as assert } from 'node:assert';

import type { RunningServer } from '../backend';
import { VIEWPORT } from '../backend';
import { button, onMainTabs, openReturning, openSignedIn, shown, WELCOME } from '../faults/app';
import { test } from '../fixtures';

test.use({ shopperNeeds: { address: true } });

/** The address bar's path, once it reads `path`. */
async function at(page: Page, path: string | RegExp): Promise<void> {
  // Only the pathname counts, so a query or hash makes no difference: '/cart' accepts /cart?x=1
  // but not /cart/1. A string must match in full, while a pattern matches as its own anchors
  // allow.
  await page.waitForURL((url) =>
    typeof path === 'string' ? url.pathname === path : path.test(url.pathname),
  );
}

/**
 * Waits for the exact title, which may change later than the path. The wanted text goes in as an
 * argument because the function runs inside the page and cannot see this scope.
 */
async function titled(page: Page, title: string): Promise<void> {
  await page.waitForFunction((wanted) => document.title === wanted, title);
}

test('back and forward walk the road home, cart, checkout, payment as the app does', async ({
  signedInPage: page,
  consoleErrors,
}) => {
  await at(page, '/');
  await titled(page, 'Home · Kivoro');
  await button(page, 'Add Tomato to cart').click();
  await page.getByTestId('header-cart').click();
  await at(page, '/cart');
  await titled(page, 'Cart · Kivoro');
  await page.getByText('Go to checkout', { exact: true }).click();
  await at(page, '/checkout');
  await titled(page, 'Checkout · Kivoro');
  await button(page, 'Purchase').click();
  const dialog = page.getByRole('alert', { name: 'Success' });
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The number is not known beforehand, so a pattern accepts it here; the path actually reached is
  // kept for the exact comparison after going forward.
  await at(page, /^\/payment\/\d+$/);
  await titled(page, 'Payment · Kivoro');
  const payment = new URL(page.url()).pathname;

  // The payment replaced the checkout summary, in the history too.
  await page.goBack();
  await at(page, '/cart');
  await shown(page.getByText('Cart', { exact: true })).waitFor();
  await titled(page, 'Cart · Kivoro');
  await page.goBack();
  await at(page, '/');
  await onMainTabs(page);
  // The history now holds '/', '/cart' and the payment path, so two steps forward from home must
  // end on the same payment.
  await page.goForward();
  await at(page, '/cart');
  await page.goForward();
  await at(page, payment);
  await shown(page.getByText('Payment Options')).waitFor();
  assert.deepEqual(consoleErrors, []);
});

// Every screen that stands alone, with a text it shows and its title.
const SIGNED_IN: [path: string, shows: string, title: string][] = [
  ['/favourites', 'Favourite', 'Favourites · Kivoro'],
  ['/orders', 'Order History', 'Order History · Kivoro'],
  ['/menu', 'Logout', 'Menu · Kivoro'],
  ['/cart', 'Your cart is empty.', 'Cart · Kivoro'],
  ['/checkout', 'No items in the cart to summarize.', 'Checkout · Kivoro'],
  ['/order-history', 'Order History', 'Order History · Kivoro'],
  ['/notifications', 'Notifications', 'Notifications · Kivoro'],
  ['/addresses', 'Manage Addresses', 'My Addresses · Kivoro'],
  ['/profile', 'User Profile', 'User Profile · Kivoro'],
  ['/help', 'Help & Support', 'Help & Support · Kivoro'],
  ['/privacy', 'Privacy Policy', 'Privacy Policy · Kivoro'],
  ['/terms', 'Terms & Conditions', 'Terms & Conditions · Kivoro'],
];

test('a reload shows the same signed-in screen, with its address and title', async ({
  signedInPage: page,
  consoleErrors,
}) => {
  // Twelve screens, each loaded twice, make 24 page loads, which get more than the configured 60
  // seconds.
  test.setTimeout(120_000);
  for (const [path, shows, title] of SIGNED_IN) {
    await page.goto(path);
    await shown(page.getByText(shows, { exact: true })).waitFor();
    await page.reload();
    await shown(page.getByText(shows, { exact: true })).waitFor();
    // Checked after the text is drawn: right after a reload the bar still reads the requested
    // path, so an earlier check could pass before the app had a chance to redirect.
    await at(page, path);
    await titled(page, title);
  }
  // Back from a screen opened by its address leads to the main tabs, not out of the app.
  await page.goto('/notifications');
  await shown(page.getByText('Notifications', { exact: true })).waitFor();
  // The browser's previous entry is /terms, from the last round of the loop, so arriving at '/'
  // shows that the button does more than step the browser back.
  await shown(button(page, 'Go back')).click();
  await at(page, '/');
  await onMainTabs(page);
  assert.deepEqual(consoleErrors, []);
});

test('signed out, the signed-out screens reload in place and a signed-in address shows the welcome', async ({
  newPage,
  shopper,
  consoleErrors,
}) => {
  const page = await newPage();
  await openReturning(page);
  await at(page, '/welcome');
  await titled(page, 'Welcome · Kivoro');
  for (const [path, shows, title] of [
    ['/login', 'Welcome Back!', 'Log in · Kivoro'],
    ['/signup', 'Create Account', 'Sign up · Kivoro'],
    ['/forgot-password', 'Forgot Password.', 'Forgot Password · Kivoro'],
  ]) {
    await page.goto(path);
    await page.reload();
    await shown(page.getByText(shows, { exact: true })).waitFor();
    await at(page, path);
    await titled(page, title);
  }
  await page.goto('/order-history');
  await page.getByText(WELCOME).waitFor();
  await at(page, '/welcome');

  // Signing in from there ends on the main tabs, whatever address was opened.
  await page.goto('/login');
  await page.getByTestId('login-phone').fill(shopper.phone);
  await page.getByTestId('login-password').fill(shopper.password);
  await button(page, 'LOG IN').click();
  await onMainTabs(page);
  await at(page, '/');
  assert.deepEqual(consoleErrors, []);
});

/** A phone's browser: touch events, a mobile viewport. */
async function touchPage(browser: Browser, server: RunningServer): Promise<Page> {
  // The base URL lets tests open bare paths. The caller owns this context and must close it
  // through page.context(), as both swipe tests do in their finally blocks.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    baseURL: server.url,
    hasTouch: true,
    isMobile: true,
  });
  return context.newPage();
}

/** A finger drawn sideways across the window over an element, through the DevTools protocol. */
async function fingerSwipe(page: Page, testId: string, direction: 'left' | 'right') {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is on screen`);
  const cdp = await page.context().newCDPSession(page);
  // The height comes from the element, 60% of the way down it, but the horizontal travel is a
  // share of the whole window's width. A box at y 200 with height 500 is touched at y 500.
  const y = box.y + box.height * 0.6;
  const [from, to] = direction === 'left' ? [0.9, 0.1] : [0.1, 0.9];
  // The id stays the same for every point, so the events describe one finger moving.
  const point = (share: number) => ({ x: VIEWPORT.width * share, y, id: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(from)] });
  for (let step = 1; step <= 12; step += 1) {
    // Twelve even moves make a drag, not a jump. Swiping left, step 3 gives 0.9 - 0.8 * 3 / 12 =
    // 0.7 and step 12 ends at 0.1.
    const share = from + ((to - from) * step) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(share)] });
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const heading = (page: Page) => page.getByTestId('category-swipe-area').getByRole('heading');

test('a finger swipe over the product grid changes the category both ways and never leaves the app', async ({
  browser,
  server,
  shopper,
}) => {
  const page = await touchPage(browser, server);
  try {
    // Something to go back to, so that a browser's back would show.
    await page.goto('/help-is-not-an-address');
    await openSignedIn(page, shopper.signIn);
    const first = await heading(page).first().innerText();
    await fingerSwipe(page, 'category-swipe-area', 'left');
    // The heading is compared inside the page until it differs from the first name; only then is
    // the second category's name read.
    await page.waitForFunction(
      (name) =>
        document.querySelector('[data-testid="category-swipe-area"] [role="heading"]')
          ?.textContent !== name,
      first,
    );
    const second = await heading(page).first().innerText();
    await fingerSwipe(page, 'category-swipe-area', 'right');
    await heading(page).getByText(first, { exact: true }).waitFor();
    await fingerSwipe(page, 'category-swipe-area', 'right');
    // The category to expect after this extra swipe is left open, so there is no text to wait for,
    // and a pause gives a change time to show. The checks then rule out a move to the second
    // category and a step back in the browser's history.
    await page.waitForTimeout(600);
    assert.notEqual(await heading(page).first().innerText(), second);
    await at(page, '/');
    await onMainTabs(page);
  } finally {
    await page.context().close();
  }
});

test('a finger swipe over the introduction stays on it', async ({ browser, server }) => {
  const page = await touchPage(browser, server);
  try {
    await page.goto('/welcome');
    // Storage belongs to an origin, so a page of the app must be open before it can be cleared;
    // the next load then starts with nothing stored.
    await page.evaluate(() => localStorage.clear());
    await page.goto('/');
    await page.getByText('Welcome to Kivoro!').waitFor();
    await fingerSwipe(page, 'intro-animation', 'right');
    await fingerSwipe(page, 'intro-animation', 'left');
    // Staying put gives no event to wait for, so the pause lets a late change of screen appear
    // before the text and path are checked again.
    await page.waitForTimeout(600);
    await page.getByText('Welcome to Kivoro!').waitFor();
    await at(page, '/');
  } finally {
    await page.context().close();
  }
});
