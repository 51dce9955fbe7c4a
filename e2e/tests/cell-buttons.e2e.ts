import type { Locator, Page } from 'playwright-core';
import { strict as assert } from 'node:assert';

import { DEMO } from '../backend';
import { logInThroughForm, openReturning } from '../faults/app';
import { test } from '../fixtures';
import { button, holdDown, tab } from '../journey/ui';

/** Signs the demo customer in through the login form, on a device that has seen the introduction. */
async function signIn(page: Page): Promise<void> {
  await openReturning(page);
  await logInThroughForm(page, DEMO.phone, DEMO.password);
}

const opacity = (target: Locator) => target.evaluate((node) => getComputedStyle(node).opacity);

const activeLabel = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('aria-label') ?? active?.textContent ?? null;
  });

test("the cells' buttons take Enter and Space, look pressed while held, and an order's actions are their own", async ({
  startServer,
  adminOn,
  newPage,
}) => {
  const own = await startServer();
  const pending = /#(\d+)\s+pending/.exec(await adminOn(own, 'list-orders', DEMO.phone));
  assert.ok(pending);
  const orderId = pending[1];
  await adminOn(own, 'order-status', orderId, 'delivered');
  await adminOn(own, 'notify', DEMO.phone, 'A cell that answers the keyboard.');
  const page = await newPage(own);
  await signIn(page);

  // The favourite heart: Enter and Space turn it, and it fades while held.
  const heart = button(page, /^Add .+ to favourites$/).first();
  const name = /^Add (.+) to favourites$/.exec((await heart.getAttribute('aria-label')) ?? '')?.[1];
  assert.ok(name);
  await heart.focus();
  await page.keyboard.press('Enter');
  await button(page, `Remove ${name} from favourites`).waitFor();
  assert.equal(await activeLabel(page), `Remove ${name} from favourites`);
  await page.keyboard.press('Space');
  const again = button(page, `Add ${name} to favourites`);
  await again.waitFor();
  await holdDown(page, again, async () => assert.equal(await opacity(again), '0.6'), 'away');
  assert.equal(await opacity(again), '1');

  // An order: Tab goes from the card's toggle straight to its first action, a click between the
  // actions unfolds the card, and a click on an action does not.
  await tab(page, 'orders').click();
  await button(page, 'Filter orders').click();
  await page.getByRole('menuitem', { name: 'Delivered', exact: true }).click();
  const card = page.getByTestId(`order-${orderId}`);
  const toggle = card.locator('button[aria-expanded]');
  const received = button(card, 'Order Received');
  const refused = button(card, 'Not Received');
  await received.waitFor();
  await toggle.focus();
  await page.keyboard.press('Tab');
  assert.equal(await activeLabel(page), 'Order Received');
  const [left, right] = [await received.boundingBox(), await refused.boundingBox()];
  assert.ok(left && right);
  await page.mouse.click((left.x + left.width + right.x) / 2, left.y + left.height / 2);
  assert.equal(await toggle.getAttribute('aria-expanded'), 'true');
  await toggle.click();
  assert.equal(await toggle.getAttribute('aria-expanded'), 'false');
  await holdDown(page, received, async () => assert.equal(await opacity(received), '0.75'), 'away');
  await received.click();
  await card.waitFor({ state: 'detached' });
  await button(page, 'Filter orders').click();
  await page.getByRole('menuitem', { name: 'Received', exact: true }).click();
  await page.getByTestId(`order-${orderId}`).getByText('Status: Received').waitFor();
  assert.equal(
    await page
      .getByTestId(`order-${orderId}`)
      .locator('button[aria-expanded]')
      .getAttribute('aria-expanded'),
    'false',
  );

  // The header's cart button fades while held (its name and keys are the catalogue's tests').
  await tab(page, 'Home').click();
  const cart = page.getByTestId('header-cart');
  await holdDown(page, cart, async () => assert.equal(await opacity(cart), '0.6'), 'away');
  assert.equal(await opacity(cart), '1');

  // A notification opens on Enter.
  await page.getByTestId('header-bell').click();
  const notice = button(page, /A cell that answers the keyboard\./);
  await notice.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('notification-detail').waitFor();
});
