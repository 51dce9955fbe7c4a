/**
 * One phone, two customers: what the app holds of the first (favourites, orders, notifications)
 * is gone, on screen and in the saved copy, as soon as the second has signed in; the first
 * coming back keeps it.
 */
import type { Page } from '@playwright/test';
import { strict as assert } from 'node:assert';

import { button, logInThroughForm, openReturning, tab, untilSaved, WELCOME } from '../faults/app';
import { test } from '../fixtures';

test.use({ shopperNeeds: { pendingOrder: true } });

async function logOut(page: Page): Promise<void> {
  await tab(page, 'Menu').click();
  await button(page, 'Logout').click();
  await page.getByText(WELCOME).waitFor();
}

/** The digits of a tab's badge, or '' without one. */
const tabBadge = async (page: Page, name: string) =>
  ((await tab(page, name).innerText()).match(/\d+/) ?? [''])[0];

type Listed = { favorites?: unknown[]; notifications?: unknown[]; orders?: unknown[] };
const lengths = (sections: Record<string, Listed>) => ({
  favourites: sections.favorite.favorites?.length,
  notifications: sections.notification.notifications?.length,
  orders: sections.user.orders?.length,
});

test('another customer signing in sees nothing of the first, who gets it back on return', async ({
  newPage,
  shopper,
  newCustomer,
  admin,
}) => {
  test.setTimeout(90_000);
  const other = await newCustomer();
  // Three notices, and the one of the pending order.
  await admin('notify', shopper.phone, '3');
  const page = await newPage();
  await openReturning(page);
  await logInThroughForm(page, shopper.phone, shopper.password);

  await button(page, 'Add Tomato to favourites').click();
  await button(page, 'Remove Tomato from favourites').waitFor();
  await button(page, 'Refresh').click();
  await button(page, 'Notifications, 4').waitFor();
  assert.equal(await tabBadge(page, 'orders'), '1');
  assert.equal(await tabBadge(page, 'Favourite'), '1');

  // The same customer again: everything stays.
  await logOut(page);
  await logInThroughForm(page, shopper.phone, shopper.password);
  assert.equal(await tabBadge(page, 'Favourite'), '1');
  await button(page, 'Notifications, 4').waitFor();

  await logOut(page);
  await logInThroughForm(page, other.phone, other.password);
  await button(page, 'Notifications').waitFor();
  assert.equal(await tabBadge(page, 'Favourite'), '');
  assert.equal(await tabBadge(page, 'orders'), '');
  await button(page, 'Add Tomato to favourites').waitFor();
  await tab(page, 'Favourite').click();
  await page.getByText('No favorite products yet.').waitFor();
  await untilSaved(page, (sections) =>
    assert.deepEqual(lengths(sections), { favourites: 0, notifications: 0, orders: 0 }),
  );
});
