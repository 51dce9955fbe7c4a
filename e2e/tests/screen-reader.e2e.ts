/*
 * Checks the accessible names, descriptions and expanded states that a screen reader would get, on
 * the home, the notifications and the unfolding cards. Each test signs in as the demo customer
 * through the form and finds controls by role, name and description, so a changed wording fails
 * the lookup itself.
 */
import { strict as assert } from 'node:assert';

import { expect } from '@playwright/test';

import { DEMO } from '../backend';
import { button, logInThroughForm, openReturning } from '../faults/app';
import { test } from '../fixtures';
import { tab } from '../journey/ui';

test("the home's buttons tell a screen reader what they open, their names kept", async ({
  server,
  newPage,
}) => {
  const page = await newPage(server);
  await openReturning(page);
  await logInThroughForm(page, DEMO.phone, DEMO.password);

  const address = page.getByTestId('address-button');
  await expect(address).toHaveAccessibleDescription('Chooses the delivery address');

  // Each offer's "Shop Now" keeps its name and says which offer it opens.
  const cards = page.locator('[data-testid^="offer-card-"]');
  // cards.count() below does not wait, so the offers must be on the screen first.
  await button(page, 'Shop Now').first().waitFor();
  const count = await cards.count();
  // With a single offer the check for distinct titles at the end would prove nothing.
  assert.ok(count >= 2, `${count} offers on the home`);
  const descriptions = new Set<string>();
  for (let index = 0; index < count; index++) {
    const card = cards.nth(index);
    const title = (await card.locator('[dir="auto"]').first().textContent()) ?? '';
    assert.ok(title);
    // Name and description must both match within this card, so a button describing another card's
    // offer is not found.
    const shopNow = card.getByRole('button', {
      name: 'Shop Now',
      exact: true,
      description: `Opens the offer ${title}`,
    });
    await expect(shopNow).toHaveCount(1);
    descriptions.add(title);
  }
  // Equal titles collapse in the set, so three offers with two titles give 2 against 3 and fail.
  assert.equal(descriptions.size, count);
  // The hint is heard, not seen.
  await expect(page.getByText(/^Opens the offer /).first()).toBeHidden();
});

test('a notification card says it is unread until it is opened', async ({
  startServer,
  adminOn,
  newPage,
}) => {
  // The notification goes to a server started for this test, not to the one the other tests here
  // use, and the page must be opened on that same server.
  const own = await startServer();
  const content = 'A card a screen reader hears.';
  await adminOn(own, 'notify', DEMO.phone, content);
  const page = await newPage(own);
  await openReturning(page);
  await logInThroughForm(page, DEMO.phone, DEMO.password);
  await page.getByTestId('header-bell').click();

  const list = page.getByTestId('notifications-list');
  // The dot is escaped to match literally; replace() with a string changes only the first one,
  // enough for this content. The locator is looked up anew at each use, so it stops matching once
  // the card is read.
  const unread = list.getByRole('button', {
    name: new RegExp(`^Unread, ${content.replace('.', '\\.')}, `),
    description: 'Opens the notification',
  });
  await expect(unread).toHaveCount(1);
  await unread.click();
  await button(page, 'Close').click();

  // Anchored at the start, so a card still announced with "Unread, " in front does not match.
  const read = list.getByRole('button', { name: new RegExp(`^${content.replace('.', '\\.')}`) });
  await expect(read).toHaveCount(1);
  await expect(read).toHaveAccessibleDescription('Opens the notification');
  await expect(list.getByRole('button', { name: /^Unread, A card a screen/ })).toHaveCount(0);
});

test("the cards that unfold say what they unfold, on the orders' cells and in the address book", async ({
  server,
  newPage,
}) => {
  const page = await newPage(server);
  await openReturning(page);
  await logInThroughForm(page, DEMO.phone, DEMO.password);

  await tab(page, 'orders').click();
  const order = page.locator('[data-testid^="order-"] button[aria-expanded]').first();
  await expect(order).toHaveAccessibleDescription('Shows or hides the products of this order');

  await tab(page, 'Menu').click();
  await button(page, 'Delivery Address').click();
  // Found by its description alone, so the lookup already proves the hint; what remains to check
  // is that the card starts folded.
  const address = page.getByRole('button', {
    description: 'Shows or hides the details of this address',
  });
  await expect(address.first()).toHaveAttribute('aria-expanded', 'false');
});
