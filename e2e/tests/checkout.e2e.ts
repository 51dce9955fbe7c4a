/*
 * Drives the shop in a browser page through a first purchase, a repeated payment, the confirmation
 * of a delivered order and the notification list. Each test prepares its data before signing in,
 * through the backend helpers or the admin command, so the app's first requests already find it.
 * Tests on the demo customer's orders start a server of their own, while those on the shared
 * server create a new customer. After that they follow the screens, waiting for a visible result
 * before the next step depends on it, and two of them finally ask the backend whether it agrees
 * with the screen.
 */
import type { Page } from 'playwright-core';

import type { Customer, RunningServer } from '../backend';
import { strict as assert } from 'node:assert';

import { DEMO } from '../backend';
import { test } from '../fixtures';

/**
 * Exact matching is case-sensitive and covers the whole name, which keeps "Log in" on the opening
 * screen apart from "LOG IN" on the form.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// A tab's accessible name also holds its icon's glyph, so the label is looked for as a word.
const tab = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(`\\b${label}\\b`) });

/** Signs a customer in through the login screen and waits for the main tabs. */
async function signIn(page: Page, phone: string, password: string): Promise<void> {
  // Init scripts run before the page's own scripts, so this is registered ahead of goto; set
  // afterwards, the flag would be missing on the first load.
  await page.addInitScript(() => window.localStorage.setItem('alreadyLaunched', 'true'));
  await page.goto('/');
  await button(page, 'Log in').click();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
  await button(page, 'LOG IN').click();
  await tab(page, 'Home').waitFor();
}

/** Presses "OK" on the in-app alert with this title. */
async function confirmAlert(page: Page, title: string, message?: string): Promise<void> {
  const dialog = page.getByRole('alert', { name: title });
  await dialog.waitFor();
  // The message is looked for while the dialog is still open, since OK removes it. Callers that
  // leave it out check the title alone.
  if (message) await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits until the dialog is gone, so that the caller's next click does not land on it.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * A price may arrive as text, so it goes through Number before any sum: "40" + 30 would give
 * "4030".
 */
type Priced = { name: string; price: number | string };

/**
 * Asks the backend for a price as this customer. A search may return several products, so the one
 * with exactly this name is picked, and a missing one fails the test by name instead of giving NaN
 * totals later.
 */
async function priceOf(server: RunningServer, customer: Customer, name: string): Promise<number> {
  const reply = await fetch(`${server.url}/api/search?query=${encodeURIComponent(name)}`, {
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  const found = ((await reply.json()) as Priced[]).find((product) => product.name === name);
  assert.ok(found, `${name} is in the catalogue`);
  return Number(found.price);
}

/**
 * Matches each element whose test id starts with "order-", so callers narrow it down by text.
 */
const orderCards = (page: Page) => page.locator('[data-testid^="order-"]');

test('a new customer fills the cart, adds an address, buys, pays with Chapa inside the app and finds the order', async ({
  newCustomer,
  server,
  newPage,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const customer = await newCustomer(server, 'Meron Alemu');
  // The expected totals below are worked out from the catalogue's current prices, so a changed
  // price does not break the test.
  const [tomato, cucumber] = await Promise.all([
    priceOf(server, customer, 'Tomato'),
    priceOf(server, customer, 'Cucumber'),
  ]);
  const page = await newPage();
  await signIn(page, customer.phone, customer.password);

  // Two taps on one product make one line of 2 kg.
  await button(page, 'Add Tomato to cart').click();
  await button(page, 'Add Tomato to cart').click();
  await button(page, 'Add Cucumber to cart').click();
  await page.getByTestId('header-cart').click();
  await page.getByText('Your cart is empty.').waitFor({ state: 'detached' });
  await page.getByText('2 Kg').waitFor();
  // Cucumber was tapped once and stands at 1 kg, the least a line can hold. isDisabled reads the
  // state at once without retrying, hence the wait for "2 Kg" before it.
  assert.equal(await button(page, 'Less Cucumber').isDisabled(), true);
  // Cucumber goes from 1 to 3 kg and Tomato from 2 back to 1, which is where tomato + cucumber * 3
  // in the totals comes from.
  await button(page, 'More Cucumber').click();
  await button(page, 'More Cucumber').click();
  await button(page, 'Less Tomato').click();
  await page.getByText('3 Kg').waitFor();
  assert.equal(await button(page, 'Less Tomato').isDisabled(), true);

  await page.getByText('Go to checkout', { exact: true }).click();
  // With prices of 40 and 30, for example, the order comes to ETB 130 and the Cucumber line to ETB
  // 90.
  await page.getByText(`ETB ${tomato + cucumber * 3}`, { exact: true }).waitFor();
  await page.getByText(`Total: ETB ${cucumber * 3}`).waitFor();

  // No address yet: the summary leads to the address book.
  await button(page, 'Add New Address').click();
  await page.getByText('No addresses stored yet.').waitFor();
  await button(page, 'Add New Address').click();
  await page.getByLabel('Label').fill('Grandma');
  await page.getByLabel('Street Name').fill('Piassa, Churchill Road');
  await page.getByLabel('City').fill('Addis Ababa');
  await page.getByLabel('Region').fill('Addis Ababa');
  // The decimal comma has to be refused with a message that keeps the form open. Only the
  // longitude is typed again afterwards, so the second save also relies on the other fields
  // keeping their values.
  await page.getByLabel('Longitude').fill('38,75');
  await button(page, 'Save Address').click();
  await page.getByText('Longitude must be a number, such as 38.76').waitFor();
  await page.getByLabel('Longitude').fill('38.75');
  await page.getByLabel('Latitude').fill('9.03');
  await button(page, 'Save Address').click();
  await page.getByText('Address added successfully!').waitFor();
  await page.getByText('Manage Addresses').waitFor();
  await page.getByText('Grandma', { exact: true }).waitFor();
  await button(page, 'Go back').click();

  const chooser = page.getByLabel('Delivery address');
  await chooser.waitFor();
  // Nothing was picked by hand: the address just added has to be selected already, shown as label
  // and city.
  assert.equal(await chooser.locator('option:checked').innerText(), 'Grandma, Addis Ababa');
  await button(page, 'Purchase').click();
  await confirmAlert(page, 'Success', 'Order placed successfully!');
  await page.getByText('Payment Options').waitFor();

  await button(page, 'Chapa').click();
  // The payment page lives in an iframe, which page-level locators do not search, so its content
  // is reached through a frame locator.
  const checkout = page.frameLocator('iframe[title="Payment checkout page"]');
  // The payment page writes the amount with two decimals, 130 as "130.00". The first match is
  // enough, as a strict locator would fail if the amount appeared twice.
  await checkout
    .getByText(`ETB ${(tomato + cucumber * 3).toFixed(2)}`)
    .first()
    .waitFor();
  await checkout.getByRole('button', { name: /^Pay ETB/ }).click();
  await checkout.getByText('Payment complete').waitFor();

  // One step back from a finished payment leads to the main tabs, not to the payment options.
  await button(page, 'Go back').click();
  await tab(page, 'Home').waitFor();
  await tab(page, 'orders').click();
  // The card is found by the address label typed earlier, because the test never learns the new
  // order's number.
  const card = orderCards(page).filter({ hasText: 'Order to Grandma' });
  await card.waitFor();
  await card.getByText(`${tomato + cucumber * 3} ETB`).waitFor();
  await card.getByText('Status: Processed').waitFor();
  // The cart was emptied by the order.
  await tab(page, 'Home').click();
  await page.getByTestId('header-cart').click();
  await page.getByText('Your cart is empty.').waitFor();
  // Checked last, so that errors logged during any of the steps above count.
  assert.deepEqual(consoleErrors, []);
});

test('a pending order paid again from the history opens its payment, and back leads home', async ({
  startServer,
  newPage,
  adminOn,
}) => {
  const own = await startServer();
  const page = await newPage(own);
  const listing = await adminOn(own, 'list-orders', DEMO.phone);
  // Takes the number from the first pending line: "#12  pending" gives "12". The listing doubles
  // as the failure message, which shows what was there instead.
  const pending = /#(\d+)\s+pending/.exec(listing);
  assert.ok(pending, listing);
  await signIn(page, DEMO.phone, DEMO.password);
  await tab(page, 'orders').click();
  await page.getByTestId(`order-${pending[1]}`).getByText('Complete Payment').click();
  await page.getByText(`Choose how you want to pay for order #${pending[1]}`).waitFor();
  await button(page, 'Tele Birr').click();
  await page
    .frameLocator('iframe[title="Payment checkout page"]')
    .getByText(`Order #${pending[1]}`)
    .waitFor();
  // A single step back has to pass over the payment options and show the order history with the
  // tabs around it.
  await button(page, 'Go back').click();
  await page.getByText('Order History').waitFor();
  await tab(page, 'orders').waitFor();
});

test('an order moved to "delivered" is confirmed with "Order Received"', async ({
  startServer,
  adminOn,
  newPage,
}) => {
  const own = await startServer();
  const listing = await adminOn(own, 'list-orders', DEMO.phone);
  const pending = /#(\d+)\s+pending/.exec(listing);
  assert.ok(pending, listing);
  const orderId = pending[1];
  // The status changes before the page is opened, so the app loads the order as delivered and
  // needs no refresh.
  await adminOn(own, 'order-status', orderId, 'delivered');

  const page = await newPage(own);
  await signIn(page, DEMO.phone, DEMO.password);
  await tab(page, 'orders').click();
  await button(page, 'Filter orders').click();
  await page.getByRole('menuitem', { name: 'Delivered', exact: true }).click();
  await page.getByText('Filter: DELIVERED').waitFor();
  const card = page.getByTestId(`order-${orderId}`);
  await card.getByText('Status: Delivered').waitFor();
  await card.getByRole('button', { name: 'Order Received' }).click();
  // The filter still says delivered: the received order leaves the list.
  await card.waitFor({ state: 'detached' });
  await button(page, 'Filter orders').click();
  await page.getByRole('menuitem', { name: 'Received', exact: true }).click();
  await page.getByTestId(`order-${orderId}`).getByText('Status: Received').waitFor();
  // count does not wait, so it comes after the "Received" status has appeared; before that, a zero
  // could just mean that the card was not drawn yet.
  assert.equal(await page.getByTestId(`order-${orderId}`).getByText('Order Received').count(), 0);
  // The screen could show a status that was never stored, so the backend's own listing is read
  // again.
  assert.match(
    await adminOn(own, 'list-orders', DEMO.phone),
    new RegExp(`#${orderId}\\s+received`),
  );
});

test('notifications are paged to the end and "Mark all as read" clears the bell badge', async ({
  newCustomer,
  server,
  admin,
  newPage,
}) => {
  const customer = await newCustomer(server, 'Dawit Bekele');
  // The count makes a numbered series, "1 of 25" to "25 of 25", with the highest number shown
  // first and 1 reached last.
  await admin('notify', customer.phone, '25');
  const page = await newPage();
  const pagesAsked: string[] = [];
  // Listening starts before the sign-in so that the earliest requests are recorded too. A request
  // without a page parameter counts as page 1.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/notifications') pagesAsked.push(url.searchParams.get('page') ?? '1');
  });
  await signIn(page, customer.phone, customer.password);
  const bell = page.getByTestId('header-bell');

  // After a first visit the bell counts the unread ones held.
  await bell.click();
  await page.getByText('Test notification 25 of 25.').waitFor();
  await button(page, 'Go back').click();
  // With unread entries the bell's accessible name carries their number, such as "Notifications,
  // 7".
  await page.getByRole('button', { name: /^Notifications, \d+$/ }).waitFor();

  await bell.click();
  await page.getByText('Test notification 25 of 25.').waitFor();
  // Scrolled down until the oldest one has arrived.
  const oldest = page.getByText('Test notification 1 of 25.');
  // Each round brings the last loaded entry into view, scrolls on and gives the next page 300 ms
  // to arrive. It stops once the oldest entry exists, or after ten rounds, when the wait below
  // decides.
  for (let i = 0; i < 10 && (await oldest.count()) === 0; i++) {
    await page
      .getByText(/^Test notification \d+ of 25\.$/)
      .last()
      .scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(300);
  }
  await oldest.waitFor();
  // Shows that the oldest entry came by paging and not in one large first reply.
  assert.ok(pagesAsked.includes('3'), `pages asked: ${pagesAsked.join(', ')}`);

  // The wait for the response starts together with the click; started after it, a quick reply
  // could be missed and the test would hang until its timeout.
  await Promise.all([
    page.waitForResponse((response) => response.url().endsWith('/api/notifications/read')),
    button(page, 'Mark all as read').click(),
  ]);
  await button(page, 'Go back').click();
  // The exact name has no number in it, so this passes only once the badge is gone.
  await page.getByRole('button', { name: 'Notifications', exact: true }).waitFor();

  const unread = await fetch(`${server.url}/api/notifications`, {
    headers: { Authorization: `Bearer ${customer.token}` },
  }).then((reply) => reply.json() as Promise<{ data: { read_at: string | null }[] }>);
  assert.equal(unread.data.filter((entry) => entry.read_at === null).length, 0);
});
