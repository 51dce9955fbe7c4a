/**
 * The order road as a customer walks it: the history that follows a payment, the service chosen
 * for it, and one cart line per product whichever screen added it.
 */
import type { Page } from '@playwright/test';
import { strict as assert } from 'node:assert';

import { button, shown, tab } from '../faults/app';
import { test } from '../fixtures';

/**
 * The provider's page sits in a frame, which page-level locators do not look into. The frame is
 * looked up again at each action, so this may be called before it has loaded.
 */
const checkoutFrame = (page: Page) => page.frameLocator('iframe[title="Payment checkout page"]');

test.describe('a pending order', () => {
  // The pending order made for the shopper supplies the `orderId` the tests find their card by.
  test.use({ shopperNeeds: { pendingOrder: true } });

  test('paid with Chapa shows as processed in the history without a reload, and a delivery shows on "Refresh orders"', async ({
    signedInPage: page,
    shopper,
    admin,
  }) => {
    const card = () => shown(page.getByTestId(`order-${shopper.orderId}`));
    await tab(page, 'orders').click();
    await card().getByText('Status: Pending').waitFor();
    await card().getByText('Complete Payment').click();

    // The page that opens is the service chosen: the demo backend offers telebirr unless asked.
    await button(page, 'Chapa').click();
    const checkout = checkoutFrame(page);
    await checkout.getByText('Chapa', { exact: true }).waitFor();
    // The amount is left out of the pattern, so the test does not depend on the order's total.
    await checkout.getByRole('button', { name: /^Pay ETB/ }).click();
    await checkout.getByText('Payment complete').waitFor();

    await button(page, 'Go back').click();
    await tab(page, 'orders').click();
    await card().getByText('Status: Processed').waitFor();
    // `count` does not wait, so it is read only after "Processed" has appeared.
    assert.equal(await card().getByText('Complete Payment').count(), 0);

    // The status changes on the server, outside the page, and the test then asks for it with the
    // refresh button.
    await admin('order-status', String(shopper.orderId), 'delivered');
    await button(page, 'Refresh orders').click();
    await card().getByText('Status: Delivered').waitFor();
    await card().getByRole('button', { name: 'Order Received' }).waitFor();
  });

  test('"Tele Birr" opens the telebirr page', async ({ signedInPage: page, shopper }) => {
    await tab(page, 'orders').click();
    await shown(page.getByTestId(`order-${shopper.orderId}`))
      .getByText('Complete Payment')
      .click();
    await button(page, 'Tele Birr').click();
    // The other half of the choice: together with the Chapa test it shows that the button pressed
    // decides the page.
    await checkoutFrame(page).getByText('telebirr', { exact: true }).waitFor();
  });
});

test('a product put into the cart from the grid, search and favourites stays one line', async ({
  signedInPage: page,
}) => {
  await button(page, 'Add Tomato to cart').click();
  await button(page, 'Add Tomato to favourites').click();
  await button(page, 'Remove Tomato from favourites').waitFor();

  // The grid sends the id as text, search and favourites as a number: still the same product.
  await button(page, 'Search products').click();
  await page.getByPlaceholder('Search').fill('Tomato');
  await page
    .getByTestId('search-results')
    .getByRole('button', { name: 'Add Tomato to cart', exact: true })
    .click();
  await button(page, 'Close').click();

  await tab(page, 'Favourite').click();
  // The label tells the state: "Take" while the product is in the cart, "Put" while it is not.
  // Finding "Take" here already shows that favourites recognises the product added elsewhere.
  const toggle = shown(button(page, 'Take Tomato out of the cart'));
  await toggle.waitFor();
  // The badge counts lines, not kilos: two additions of Tomato give 2 Kg but still "Cart, 1".
  await button(page, /^Cart, 1$/)
    .first()
    .waitFor();

  await tab(page, 'Home').click();
  await shown(page.getByTestId('header-cart')).click();
  await page.getByText('2 Kg').waitFor();
  // Each line would bring its own "More" button, so a second Tomato line would make this 2.
  assert.equal(await page.getByRole('button', { name: 'More Tomato' }).count(), 1);
  await button(page, 'Go back').click();

  await tab(page, 'Favourite').click();
  // One press takes out the whole line, both kilos, which the empty cart below confirms.
  await toggle.click();
  await shown(button(page, 'Put Tomato into the cart')).waitFor();
  await tab(page, 'Home').click();
  await shown(page.getByTestId('header-cart')).click();
  await page.getByText('Your cart is empty.').waitFor();
});
