import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';
import { chromium } from '@playwright/test';

import { strict as assert } from 'node:assert';

import { buildServiceWorker } from '../../scripts/buildServiceWorker';
import { precompressDir } from '../../server/src/precompress';
import { startServer, VIEWPORT } from '../backend';
import { onMainTabs, openSignedIn, shown, tab, untilSaved } from '../faults/app';
import { TOMATO_LINE } from '../faults/shop';
import { test } from '../fixtures';
import { chromiumLaunchOptions, findChromium } from '../setup';

const OFFLINE_NOTICE = 'You are offline. What you see was saved on this device.';
const UPDATE_OFFER = 'A new version is available';

/** Waits until the page is served by its service worker. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 30_000,
  });
}

test.use({ shopperNeeds: { pendingOrder: true, favorite: true } });

test('the web app is installable: manifest, icons and a worker, with no error from Chromium', async ({
  server,
  shopper,
}) => {
  // Chromium installs nothing from a private window: the check needs a profile of its own.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kivoro-e2e-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions(findChromium()),
    viewport: VIEWPORT,
    baseURL: server.url,
  });
  try {
    const page = await context.newPage();
    await openSignedIn(page, shopper.signIn);
    await controlled(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    assert.deepEqual(installabilityErrors, []);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
    assert.deepEqual(manifest.errors, []);
    assert.match(manifest.url, /\/manifest\.webmanifest$/);
    assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#063B0A');
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test('with the network cut, a returning customer opens the saved home, cart, favourites, orders and notifications', async ({
  newPage,
  shopper,
}) => {
  test.setTimeout(90_000);
  const page = await newPage();
  await openSignedIn(page, shopper.signIn, {
    cart: { items: [TOMATO_LINE] },
    favorite: { favorites: [shopper.favorite], loading: false, error: null },
  });
  // Online first, as the customer was: each screen's data comes in and is saved.
  await shown(page.getByText('Tomato', { exact: true })).waitFor();
  await tab(page, 'orders').click();
  await page.getByTestId(`order-${shopper.orderId}`).waitFor();
  await tab(page, 'Favourite').click();
  await shown(page.getByText(shopper.favorite!.product.name, { exact: true })).waitFor();
  await tab(page, 'Home').click();
  await shown(page.getByTestId('header-bell')).click();
  await shown(page.getByText('Notifications', { exact: true })).waitFor();
  await page.goBack();
  await controlled(page);
  const saved = await untilSaved(page, (sections) => {
    assert.ok((sections.user.orders as unknown[]).length > 0, 'orders saved');
    assert.ok((sections.favorite.favorites as unknown[]).length > 0, 'favourites saved');
    assert.ok(sections.catagory.specificCategory, 'the open category saved');
  });

  await page.context().setOffline(true);
  await page.reload();
  await onMainTabs(page);
  await shown(page.getByText(OFFLINE_NOTICE)).waitFor();
  // The saved categories, beside the failure text of the fetch that could not be made.
  await shown(page.getByRole('button', { name: 'Vegetables' })).waitFor();
  await shown(page.getByText(/^Error loading categories: /)).waitFor();
  // and the saved products of the open category.
  await shown(page.getByTestId(/^product-card-/).filter({ hasText: 'Tomato' })).waitFor();
  await page.getByTestId('header-cart').click();
  await shown(page.getByText(`${TOMATO_LINE.quantity} Kg`)).waitFor();
  await page.goBack();
  await tab(page, 'Favourite').click();
  await shown(page.getByText(shopper.favorite!.product.name, { exact: true })).waitFor();
  await tab(page, 'orders').click();
  await page.getByTestId(`order-${shopper.orderId}`).waitFor();
  await page.goto('/notifications');
  await shown(page.getByText('Notifications', { exact: true })).waitFor();

  // Nothing saved was lost or overwritten by the offline start.
  const after = await untilSaved(page);
  assert.deepEqual(after.user.orders, saved.user.orders);
  assert.deepEqual(after.favorite.favorites, saved.favorite.favorites);
  assert.deepEqual(after.cart.items, saved.cart.items);

  // The notice leaves with the connection's return.
  await page.context().setOffline(false);
  await page.getByText(OFFLINE_NOTICE).waitFor({ state: 'detached' });
});

test("a returning customer's page takes the build's files straight from the precache and asks the backend directly", async ({
  newPage,
  shopper,
}) => {
  const page = await newPage();
  await openSignedIn(page, shopper.signIn);
  await controlled(page);
  await shown(page.getByTestId(/^product-card-/)).waitFor();

  // Which of the worker's static routes each response took (none: the worker's own handler).
  const cdp = await page.context().newCDPSession(page);
  const routed = new Map<string, { matched?: string; actual?: string; byWorker: boolean }>();
  cdp.on('Network.responseReceived', ({ response }) => {
    const info = response.serviceWorkerRouterInfo;
    routed.set(new URL(response.url).pathname, {
      matched: info?.matchedSourceType,
      actual: info?.actualSourceType,
      byWorker: response.fromServiceWorker === true,
    });
  });
  await cdp.send('Network.enable');
  await page.reload();
  await onMainTabs(page);
  await shown(page.getByTestId(/^product-card-/)).waitFor();
  await page.waitForLoadState('networkidle');

  const taken = (matches: (path: string) => boolean) =>
    [...routed].filter(([path]) => matches(path)).map(([path, route]) => ({ path, ...route }));
  const scripts = taken((path) => path.startsWith('/_expo/static/'));
  const iconFaces = taken((path) => path.startsWith('/assets/src/components/icons/generated/'));
  const backend = taken((path) => path.startsWith('/api/'));
  const pictures = taken((path) => path.startsWith('/media/'));
  for (const list of [scripts, iconFaces, backend, pictures]) assert.ok(list.length > 0);
  for (const file of [...scripts, ...iconFaces]) assert.equal(file.actual, 'cache', file.path);
  for (const request of backend) assert.equal(request.matched, 'network', request.path);
  // The page and the pictures are the worker's own: it answers the page offline, and keeps the
  // pictures as they are first shown.
  for (const own of [...taken((path) => path === '/'), ...pictures]) {
    assert.equal(own.matched, undefined, own.path);
    assert.equal(own.byWorker, true, own.path);
  }
});

test('a new build is offered with a flash message, the page never reloads by itself, and "Reload" brings it in', async ({
  shopper,
  distDir,
  newPage,
}) => {
  test.setTimeout(90_000);
  const build = fs.mkdtempSync(path.join(os.tmpdir(), 'kivoro-e2e-next-'));
  fs.cpSync(distDir, build, { recursive: true });
  const server = await startServer(build);
  try {
    const page = await newPage(server);
    await openSignedIn(page, { ...shopper.signIn });
    await controlled(page);
    await page.goto('/checkout');
    await controlled(page);
    await page.evaluate(() => Object.assign(window, { stillThisPage: true }));

    // The next build: another page, and the worker that precaches it.
    const index = path.join(build, 'index.html');
    const next = fs
      .readFileSync(index, 'utf8')
      .replace('</head>', '<meta name="kivoro-build" content="next" /></head>');
    fs.writeFileSync(index, next);
    await buildServiceWorker(build);
    precompressDir(build);

    // The open app checks when it comes back into view, and offers the new version.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.getByText(UPDATE_OFFER).waitFor();
    await shown(page.getByText('No items in the cart to summarize.')).waitFor();

    // The page offers the new version and waits for the customer; nothing reloads on its own.
    await page.waitForTimeout(3000);
    assert.equal(await page.evaluate(() => 'stillThisPage' in window), true);

    // Asked for, the new version takes over the page, and the customer stays where they were.
    await page.getByRole('button', { name: 'Reload', exact: true }).click();
    await page.waitForFunction(() => !('stillThisPage' in window), undefined, { timeout: 30_000 });
    await controlled(page);
    assert.equal(await page.locator('meta[name="kivoro-build"]').getAttribute('content'), 'next');
    await shown(page.getByText('No items in the cart to summarize.')).waitFor();
    assert.equal(await page.getByText(UPDATE_OFFER).count(), 0);
  } finally {
    await server.close();
    fs.rmSync(build, { recursive: true, force: true });
  }
});
