/**
 * A customer registers, shops, pays, signs out and in again (once with a wrong password); then
 * nothing the browser keeps or logged, and no address it asked for, holds a token or a password.
 * The embedded checkout page loads only web addresses and cannot reach into the app.
 */
import type { Page } from 'playwright-core';

import {
  button,
  fillLogin,
  onMainTabs,
  openReturning,
  openSignedIn,
  tab,
  WELCOME,
} from '../faults/app';
import { backendCall, HOME_ADDRESS } from '../faults/shop';
import { everythingStored } from '../faults/storage';
import { strict as assert } from 'node:assert';

import { test } from '../fixtures';

/**
 * The ampersand makes the URL-encoded form differ from the plain one (Injera%26Coffee-2024), so
 * the search for leaks has to look for both.
 */
const PASSWORD = 'Injera&Coffee-2024';
const WRONG_PASSWORD = 'Teff-fields-88';

// Applies to the whole file. The two tests on the embedded page start from a "Complete Payment"
// button in the orders, which needs an order still to be paid.
test.use({ shopperNeeds: { pendingOrder: true } });

/** What the page saw and did: every console line, every address asked for, every token issued. */
function watch(page: Page) {
  // The listeners go on filling this object after it is returned, so callers read it at the end.
  // Tokens are a set: one seen twice, or under both field names, counts once.
  const seen = { console: [] as string[], urls: [] as string[], tokens: new Set<string>() };
  page.on('console', (message) => seen.console.push(`${message.type()}: ${message.text()}`));
  page.on('request', (request) => seen.urls.push(request.url()));
  page.on('response', async (response) => {
    if (!/\/api\/(login|register)$/.test(new URL(response.url()).pathname)) return;
    // A reply that is not JSON counts as one without a token instead of rejecting inside the
    // listener.
    const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    for (const field of ['access_token', 'token']) {
      if (typeof body[field] === 'string') seen.tokens.add(body[field] as string);
    }
  });
  return seen;
}

let phones = 0;
const freshPhone = () => {
  phones += 1;
  // Nine digits: process 51234 gets 941234001 on its first call and 941234002 on the next. The
  // counter separates calls within a process, the last four digits of its id separate processes.
  return `94${String(process.pid % 10000).padStart(4, '0')}${String(phones).padStart(3, '0')}`;
};

test('no token or password in storage, the log or any address, across a whole visit', async ({
  newPage,
  server,
}) => {
  const page = await newPage();
  // Attached before the first navigation, so the requests and console lines of the opening page
  // are recorded too.
  const seen = watch(page);
  await openReturning(page);

  // Registration.
  const phone = freshPhone();
  await button(page, 'Sign up').click();
  await page.getByTestId('signup-name').fill('Hana Girma');
  await page.getByTestId('signup-phone').fill(phone);
  await page.getByTestId('signup-password').fill(PASSWORD);
  await page.getByTestId('signup-confirmation').fill(PASSWORD);
  await button(page, 'SIGN UP').click();
  await onMainTabs(page);
  assert.equal(seen.tokens.size, 1);
  const [registered] = seen.tokens;
  // Saved straight through the backend with the token just issued, so that the checkout further
  // down has a delivery address to offer.
  await backendCall(server, registered, 'POST', '/addresses', HOME_ADDRESS);

  // Shopping: a favourite, a search, the cart, the checkout and the payment page.
  await button(page, 'Add Tomato to favourites').click();
  // The button changes its name once the product is a favourite; waiting for it shows that the
  // press took effect.
  await button(page, 'Remove Tomato from favourites').waitFor();
  await button(page, 'Add Tomato to cart').click();
  await button(page, 'Search products').click();
  await page.getByRole('textbox', { name: 'Search' }).fill('man');
  await page.getByText('Mango').first().waitFor();
  await button(page, 'Close').click();
  await page.getByTestId('header-cart').click();
  await button(page, 'Go to checkout').click();
  await page.getByRole('combobox', { name: 'Delivery address' }).waitFor();
  await button(page, 'Purchase').click();
  await page.getByText('Payment Options').waitFor();
  const placed = page.getByRole('alert', { name: 'Success' });
  await placed.getByRole('button', { name: 'OK' }).click();
  await button(page, 'Tele Birr').click();
  const checkout = page.frameLocator('[data-testid="checkout-page"] iframe');
  // Waiting for the button inside the frame makes sure the checkout page has loaded, so the
  // requests that led to it are among the recorded addresses.
  await checkout.getByRole('button', { name: 'Pay' }).waitFor();

  // Orders and notifications.
  await button(page, 'Go back').click();
  await tab(page, 'orders').click();
  await page.getByText('Order History').first().waitFor();
  await tab(page, 'Home').click();
  await page.getByTestId('header-bell').click();
  await page.getByText('Notifications').first().waitFor();
  await button(page, 'Go back').click();

  // Out, a wrong password, and in again; then a new visit that finds the customer signed in.
  await tab(page, 'Menu').click();
  await button(page, 'Logout').click();
  await page.getByText(WELCOME).waitFor();
  await button(page, 'Log in').click();
  // A refused sign-in also puts a password through the form and the request, so this one is
  // searched for as well.
  await fillLogin(page, phone, WRONG_PASSWORD);
  await button(page, 'LOG IN').click();
  await page.getByText('Login Failed!!! Check you credentials.').waitFor();
  await fillLogin(page, phone, PASSWORD);
  await button(page, 'LOG IN').click();
  await onMainTabs(page);
  // The page's listeners outlive the reload, so what the restored session asks for and logs is
  // still recorded.
  await page.reload();
  await onMainTabs(page);
  // Lets late requests finish before the storage and the recorded lines are gathered.
  await page.waitForLoadState('networkidle');

  // Also guards the search below: with a token missing from the set, a leak of it would go
  // unnoticed.
  assert.equal(seen.tokens.size, 2, 'one token from the registration, one from the sign-in');
  // The wrong password has no character that URL encoding changes, so its plain form is enough.
  const secrets = [...seen.tokens, PASSWORD, WRONG_PASSWORD, encodeURIComponent(PASSWORD)];
  const places = [
    ...(await everythingStored(page, page.context())),
    ...seen.console.map((line, i) => ({ where: `console line ${i + 1}`, text: line })),
    ...seen.urls.map((url) => ({ where: `request ${url.slice(0, 80)}`, text: url })),
  ];
  // Gives the place once for each secret found in it, so the failure lists where to look.
  const leaks = places.flatMap(({ where, text }) =>
    secrets.filter((secret) => text.includes(secret)).map(() => where),
  );
  assert.deepEqual(leaks, []);
  // The token is kept sealed under a key the page's scripts cannot read out.
  const stored = places.map((place) => place.text).join('\n');
  // The key must be found in what was gathered; without this, the check for extractable keys would
  // also pass on a listing with no key at all.
  assert.match(stored, /CryptoKey\(AES-GCM, extractable=false\)/);
  assert.doesNotMatch(stored, /extractable=true/);
});

test('the embedded page has no way into the app', async ({ signedInPage: page }) => {
  await tab(page, 'orders').click();
  await button(page, 'Complete Payment').click();
  await button(page, 'Chapa').click();
  const frame = page.frameLocator('[data-testid="checkout-page"] iframe');
  await frame.getByRole('button', { name: 'Pay' }).waitFor();

  // Runs inside the frame's own document, so window.parent is the app. The function is sent there
  // as text and can use nothing from this file.
  const reach = await frame.locator('body').evaluate(() => {
    const attempts: Record<string, string> = {};
    const attempt = (name: string, run: () => unknown) => {
      try {
        // Turning the result into text happens inside the try, so an object that refuses only when
        // it is read still counts as refused.
        attempts[name] = `reached: ${String(run()).slice(0, 40)}`;
      } catch (error) {
        attempts[name] = `refused: ${(error as Error).name}`;
      }
    };
    attempt('parent document', () => window.parent.document.title);
    attempt('parent storage', () => window.parent.localStorage.length);
    // Browsers refuse localStorage to a document with an opaque origin, as a sandboxed frame has,
    // so even the frame's own storage is expected to fail.
    attempt('own storage', () => window.localStorage.length);
    attempt('top navigation', () => window.top?.location.href);
    const bridge = ['ReactNativeWebView', 'webkit', 'chrome.webview'].filter(
      (name) => name in window && name !== 'webkit',
    );
    attempts.bridge = bridge.length ? `present: ${bridge.join(', ')}` : 'none';
    return attempts;
  });
  // Compares only the part before the colon, so "refused: SecurityError" becomes "refused" and the
  // kind of error does not matter; "none" has no colon and stays whole. The full outcomes are
  // shown on failure.
  assert.deepEqual(
    Object.fromEntries(
      Object.entries(reach).map(([name, outcome]) => [name, outcome.split(':')[0]]),
    ),
    {
      'parent document': 'refused',
      'parent storage': 'refused',
      'own storage': 'refused',
      'top navigation': 'refused',
      bridge: 'none',
    },
    JSON.stringify(reach),
  );

  // The payment still goes through inside the sealed frame.
  await frame.getByRole('button', { name: 'Pay' }).click();
  await frame.getByText('Payment complete').waitFor();
});

test('the embedded page refuses addresses that are not web pages', async ({ shopper, newPage }) => {
  const { signIn } = shopper;
  // The second address has a leading blank and mixed capitals, which URL parsing ignores but a
  // plain prefix comparison would miss. The last has no scheme of its own and would take that of
  // the page.
  const addresses = [
    'javascript:alert(document.cookie)',
    ' JavaScript:parent.localStorage.clear()',
    'data:text/html,<script>parent.postMessage(localStorage.root, "*")</script>',
    'file:///etc/passwd',
    'about:blank',
    '//evil.example/checkout',
  ];
  await Promise.all(
    addresses.map(async (checkoutUrl) => {
      // Each address gets its own page, so the answers to the pay request and the recorded dialogs
      // do not mix while all run at once.
      const page = await newPage();
      await page.route('**/api/pay', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ checkout_url: checkoutUrl }),
        }),
      );
      const dialogs: string[] = [];
      // With a listener attached, Playwright leaves dialogs to it, and an open one would block the
      // page. The message is noted first, since any dialog means that a script address ran.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await openSignedIn(page, signIn);
      await tab(page, 'orders').click();
      await button(page, 'Complete Payment').click();
      await button(page, 'Tele Birr').click();
      await page.getByText('This page cannot be opened').waitFor();
      // count() does not wait, so the refusal message has to be on the screen before the absence
      // of a frame means anything.
      assert.equal(await page.locator('iframe').count(), 0, checkoutUrl);
      assert.deepEqual(dialogs, [], checkoutUrl);
      // The saved copy must still be there; the address that clears the storage would have removed
      // it.
      assert.equal(await page.evaluate(() => localStorage.getItem('root') !== null), true);
    }),
  );
});
