/**
 * On the web, most screens' code arrives when first needed. Opened while the network is down, a
 * screen whose code has not arrived says so and offers to try again; once the network is back,
 * trying again opens it. The app around it keeps working.
 */
import { button, fetchScreensAhead, openSignedIn, tab } from '../faults/app';
import { strict as assert } from 'node:assert';

import { test } from '../fixtures';

const NOT_LOADED = 'This screen could not be loaded.';

test.use({ shopperNeeds: { address: true } });

test('a screen opened offline before its code arrived offers to try again', async ({
  shopper,
  faultProxy,
  newPage,
}) => {
  const faulty = await faultProxy();
  const page = await newPage(faulty);
  // Nothing is fetched ahead of time in this visit: every other screen's code is still away.
  await page.addInitScript(
    'window.requestIdleCallback = () => 0; window.cancelIdleCallback = () => undefined;',
  );
  await openSignedIn(page, shopper.signIn);
  await faulty.proxy.inject('refused', []);

  await page.getByTestId('header-cart').click();
  await page.getByText(NOT_LOADED).waitFor();
  await button(page, 'Go back')
    .click()
    .catch(() => undefined);
  await tab(page, 'orders').click();
  await page.getByText(NOT_LOADED).filter({ visible: true }).waitFor();

  await faulty.proxy.lift();
  await button(page, 'Try again').filter({ visible: true }).click();
  await page.getByText('Order History').filter({ visible: true }).waitFor();
  await tab(page, 'Home').click();
  await page.getByTestId('header-cart').click();
  const again = button(page, 'Try again').filter({ visible: true });
  if (await again.count()) await again.click();
  await page.getByText('Your cart is empty.').waitFor();
  assert.equal(await page.getByText(NOT_LOADED).filter({ visible: true }).count(), 0);
});

test('the other screens arrive without a tap once the page has loaded, and open offline', async ({
  shopper,
  faultProxy,
  newPage,
}) => {
  const faulty = await faultProxy();
  const page = await newPage(faulty);
  // A browser without service workers: the screens' code can only come from the page's own
  // fetches ahead of time.
  await page.addInitScript('delete Navigator.prototype.serviceWorker;');
  await openSignedIn(page, shopper.signIn);
  // No tap, no key: the customer only looks at the home.
  await fetchScreensAhead(page);
  await faulty.proxy.inject('refused', []);

  await page.getByTestId('header-cart').click();
  await page.getByText('Your cart is empty.').waitFor();
  await page.getByRole('link', { name: 'Orders', exact: true }).click();
  await page.getByText('Order History').filter({ visible: true }).waitFor();
  assert.equal(await page.getByText(NOT_LOADED).filter({ visible: true }).count(), 0);
});
