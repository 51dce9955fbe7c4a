import type { Page, Route } from 'playwright-core';

import type { Customer, RunningServer } from '../backend';
import { strict as assert } from 'node:assert';

import { test } from '../fixtures';
import { accessibilityFaults, assertStorageKeeps, foreignConsoleErrors } from '../journey/checks';
import { newJourney, secretsOf, SHOPPER, walk } from '../journey/journey';
import { answerAlert, button, onMainTabs, TAB_LABELS, tab, text } from '../journey/ui';

const SAVED_KEY = 'root';

type Saved = Record<string, unknown>;

/** The saved copy as the app writes it: a record of sections, each its own JSON text. */
function parseSaved(raw: string): Saved {
  const outer = JSON.parse(raw) as Record<string, unknown>;
  return Object.fromEntries(
    Object.entries(outer).map(([key, value]) => [
      key,
      typeof value === 'string' ? (JSON.parse(value) as unknown) : value,
    ]),
  );
}

async function savedCopy(page: Page): Promise<Saved | undefined> {
  const raw = await page.evaluate((key) => window.localStorage.getItem(key), SAVED_KEY);
  return raw ? parseSaved(raw) : undefined;
}

type Entry = Record<string, unknown>;
const list = (value: unknown) => (Array.isArray(value) ? (value as Entry[]) : []);
const section = (saved: Saved | undefined, key: string) => (saved?.[key] ?? {}) as Entry;

/** What the customer keeps across a restart, as the saved copy holds it. */
function kept(saved: Saved | undefined) {
  const user = section(saved, 'user');
  return {
    signedIn: user.isAuthenticated,
    cart: list(section(saved, 'cart').items).map(({ id, quantity }) => ({ id, quantity })),
    favourites: list(section(saved, 'favorite').favorites).map(({ id }) => id),
    orders: list(user.orders).map(({ id, status }) => ({ id, status: (status as Entry)?.slug })),
    notifications: list(section(saved, 'notification').notifications).map(({ id, read_at }) => ({
      id,
      read: Boolean(read_at),
    })),
  };
}

/** What the customer sees of the same: the badges, the cart's lines and the favourites. */
async function shownKeeping(page: Page) {
  await tab(page, 'Home').click();
  const header = await Promise.all(
    [/^Cart(, \d+)?$/, /^Notifications(, \d+)?$/].map((name) =>
      button(page, name).getAttribute('aria-label'),
    ),
  );
  const tabs = await Promise.all(TAB_LABELS.map((label) => tab(page, label).innerText()));

  await button(page, /^Cart(, \d+)?$/).click();
  await text(page, 'Cart').waitFor();
  const names = await page
    .getByRole('button', { name: /^More / })
    .evaluateAll((buttons) => buttons.map((more) => more.getAttribute('aria-label')));
  const kilograms = await page.getByText(/^\d+ Kg$/).allInnerTexts();
  await button(page, 'Go back').click();

  await tab(page, 'Favourite').click();
  await text(page, 'Favorites').waitFor();
  const favourites = await page
    .locator('[data-testid^="favorite-card-"]:not([aria-hidden="true"] *)')
    .allInnerTexts();
  await tab(page, 'Home').click();
  return { header, tabs, cart: { names, kilograms }, favourites };
}

/**
 * Holds the app's calls to these paths unanswered, so that what the app shows and saves meanwhile
 * can only come from what it restored. Returns the release.
 */
async function holdCalls(page: Page, paths: string[]): Promise<() => Promise<void>> {
  const held: Route[] = [];
  const matcher = (url: URL) => paths.includes(url.pathname);
  const handler = (route: Route) => {
    held.push(route);
  };
  await page.route(matcher, handler);
  return async () => {
    await page.unroute(matcher, handler);
    // Calls of the page before a reload are gone with it.
    await Promise.allSettled(held.map((route) => route.continue()));
  };
}

const RESTART_FLAG = 'e2e-restarting';
const SAVED_AT_LEAVING = 'e2e-saved-at-leaving';
const MARK = 'beforeRestart';
type Keys = { key: string; flag: string; copy: string; mark: string };
const KEYS: Keys = { key: SAVED_KEY, flag: RESTART_FLAG, copy: SAVED_AT_LEAVING, mark: MARK };

/**
 * Runs as the restarted page begins, before the app reads its saved copy: keeps aside the copy
 * as the app left it when the page went away, and puts a mark into it that only a save of the
 * restarted app takes out again.
 */
function markOnRestart({ key, flag, copy, mark }: Keys) {
  if (window !== window.top || window.sessionStorage.getItem(flag) !== 'yes') return;
  window.sessionStorage.removeItem(flag);
  const saved = window.localStorage.getItem(key) ?? '{}';
  window.sessionStorage.setItem(copy, saved);
  const outer = JSON.parse(saved) as Record<string, unknown>;
  window.localStorage.setItem(key, JSON.stringify({ ...outer, [mark]: 'yes' }));
}

/**
 * Reloads the page and waits until the app has saved its state anew after the restore; returns
 * the copy that the app had saved when it went away.
 */
async function restart(page: Page): Promise<Saved | undefined> {
  await page.evaluate((flag) => window.sessionStorage.setItem(flag, 'yes'), RESTART_FLAG);
  await page.reload();
  await onMainTabs(page);
  await page.waitForFunction(
    ({ key, mark }) => !(window.localStorage.getItem(key) ?? mark).includes(mark),
    KEYS,
  );
  const copy = await page.evaluate((name) => window.sessionStorage.getItem(name), SAVED_AT_LEAVING);
  return copy ? parseSaved(copy) : undefined;
}

test('reloads along the journey keep the customer signed in with the same cart, favourites, orders and notifications', async ({
  startServer,
  newPage,
  adminOn,
  consoleErrors,
}) => {
  test.setTimeout(180_000);
  const server = await startServer({ provider: 'chapa' });
  const page = await newPage(server);
  await page.addInitScript(markOnRestart, KEYS);
  const signIns: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname === '/api/login' || pathname === '/api/register') signIns.push(pathname);
  });
  const journey = newJourney({
    page,
    server,
    admin: (...args) => adminOn(server, ...args),
    shopper: SHOPPER,
    onScreen: () => assertStorageKeeps(page, secretsOf(journey)),
  });

  await walk(journey, async (chapter) => {
    await assertStorageKeeps(page, secretsOf(journey));
    if (!chapter.endsSignedIn) return;
    const release = await holdCalls(page, ['/api/my-orders', '/api/notifications']);
    const shownBefore = await shownKeeping(page);
    const signInsBefore = signIns.length;
    const savedBefore = kept(await restart(page));
    const before = { saved: savedBefore, shown: shownBefore };
    const after = { saved: kept(await savedCopy(page)), shown: await shownKeeping(page) };
    await release();
    assert.deepEqual(after, before, `a reload after "${chapter.title}"`);
    assert.equal(before.saved.signedIn, true);
    assert.equal(signIns.length, signInsBefore, 'no sign-in after the reload');
    await assertStorageKeeps(page, secretsOf(journey));
  });
  // What the reloads compared was there to compare.
  const last = kept(await savedCopy(page));
  assert.ok(last.orders.length >= 2 && last.notifications.length > 20, JSON.stringify(last));
  assert.deepEqual(foreignConsoleErrors(consoleErrors), []);
});

/** Opens the app as a customer who has seen the introduction, on the login screen. */
async function openLogin(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('alreadyLaunched', 'true'));
  await page.goto('/');
  await button(page, 'Log in').click();
  await text(page, 'Welcome Back!').waitFor();
}

async function logIn(page: Page, who: Customer): Promise<void> {
  await page.getByTestId('login-phone').fill(who.phone);
  await page.getByTestId('login-password').fill(who.password);
  await button(page, 'LOG IN').click();
}

/** The button is usable: enabled, not busy, showing its caption rather than a spinner. */
async function assertUsable(page: Page, name: string): Promise<void> {
  const control = button(page, name);
  await control.waitFor();
  assert.equal(await control.isEnabled(), true, `${name} is enabled`);
  assert.notEqual(await control.getAttribute('aria-busy'), 'true', `${name} is not busy`);
  assert.equal(await control.getByRole('progressbar').count(), 0, `${name} shows no spinner`);
  await control.getByText(name, { exact: true }).waitFor();
}

test('a reload while the sign-in is on its way leaves a usable login form and no password saved', async ({
  customer: who,
  newPage,
}) => {
  const page = await newPage();
  await openLogin(page);
  const release = await holdCalls(page, ['/api/login']);
  await logIn(page, who);
  await button(page, 'LOG IN').and(page.locator('[aria-busy="true"]')).waitFor();
  assert.deepEqual(await accessibilityFaults(page), []);
  await assertStorageKeeps(page, [who.password, who.token]);

  // The reload shows the login form again, usable.
  await page.reload();
  await release();
  await assertUsable(page, 'LOG IN');
  await assertStorageKeeps(page, [who.password, who.token]);
  await logIn(page, who);
  await onMainTabs(page);
});

async function addAddress(server: RunningServer, who: Customer): Promise<void> {
  const reply = await fetch(`${server.url}/api/addresses`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${who.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      label: 'Office',
      street_name: 'Churchill Avenue',
      city: 'Addis Ababa',
      region: 'Addis Ababa',
      longitude: 38.75,
      latitude: 9.03,
      is_default: 1,
      user_id: who.id,
    }),
  });
  assert.equal(reply.status, 201);
}

async function ordersOf(server: RunningServer, who: Customer): Promise<unknown[]> {
  const reply = await fetch(`${server.url}/api/my-orders`, {
    headers: { Authorization: `Bearer ${who.token}` },
  });
  return (await reply.json()) as unknown[];
}

test('a reload while an order is being saved keeps the cart and a usable "Purchase"', async ({
  customer: who,
  server,
  newPage,
}) => {
  await addAddress(server, who);
  const page = await newPage();
  await openLogin(page);
  await logIn(page, who);
  await onMainTabs(page);
  await button(page, 'Add Tomato to cart').click();
  await button(page, 'Cart, 1').click();
  await text(page, 'Go to checkout').click();
  await page.getByRole('combobox', { name: 'Delivery address' }).waitFor();

  const release = await holdCalls(page, ['/api/save-order']);
  await button(page, 'Purchase').click();
  await button(page, 'Purchase').and(page.locator('[aria-busy="true"]')).waitFor();
  assert.deepEqual(await accessibilityFaults(page), []);
  await page.reload();
  await release();

  // Nothing reached the shop; the reload shows the checkout again, and the cart is as it was.
  await page.getByRole('combobox', { name: 'Delivery address' }).waitFor();
  await page.goBack();
  await text(page, '1 Kg').waitFor();
  await text(page, 'Go to checkout').click();
  await page.getByRole('combobox', { name: 'Delivery address' }).waitFor();
  await assertUsable(page, 'Purchase');
  assert.equal((await ordersOf(server, who)).length, 0);

  await button(page, 'Purchase').click();
  await answerAlert(page, 'Success', { message: 'Order placed successfully!' });
  await text(page, 'Payment Options').waitFor();
  assert.equal((await ordersOf(server, who)).length, 1);
});
