/** The cart, the checkout, the payment, the order history and the notifications under faults. */
import type { Page } from 'playwright-core';

import { strict as assert } from 'node:assert';
import { button, openSignedIn, shown, tab, untilSaved } from '../app';
import { failureText } from '../expected';
import type { Cell, Row } from '../matrix';
import { EVERY_ENDPOINT } from '../proxy';
import { TOMATO_LINE } from '../shop';
import { expectOnePressOneOrder } from './catalogue';

const withCart = (cell: Cell) =>
  openSignedIn(cell.page, cell.shopper.signIn, { cart: { items: [TOMATO_LINE] } });

const alertNamed = (page: Page, title: string) => page.getByRole('alert', { name: title });

async function dismiss(page: Page, title: string): Promise<void> {
  const alert = alertNamed(page, title);
  await alert.waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

// The saved cart, once the app has written a sound copy (a seeded one may lack sections).
const cartLines = async (page: Page) => (await untilSaved(page)).cart.items as unknown[];

/** The cart lives on the device: no fault anywhere keeps it from working or loses it. */
export const cart: Row = {
  screen: 'cart',
  endpoints: [EVERY_ENDPOINT],
  open: async (cell) => {
    await withCart(cell);
  },
  trigger: async ({ page }) => {
    await page.getByTestId('header-cart').click();
    await button(page, 'More Tomato').click();
    await button(page, 'Go back').click();
    await page.getByTestId('header-cart').click();
  },
  busy: ({ page }) => page.getByText('3 Kg').waitFor(),
  failed: async ({ page }) => {
    await page.getByText('3 Kg').waitFor();
    await button(page, 'Less Tomato').click();
    await page.getByText('2 Kg').waitFor();
  },
  // Once the backend is back, a new visit finds the cart as it was left (a reload stays on the
  // cart's own address).
  recover: async (cell) => {
    await cell.page.reload();
    await cell.page.waitForURL(/\/cart$/);
    await cell.page.getByText('2 Kg').waitFor();
  },
  succeeded: async ({ page }) => {
    await page.getByText('3 Kg').waitFor();
    await untilSaved(page, (saved) =>
      assert.deepEqual(saved.cart.items, [{ ...TOMATO_LINE, quantity: 3 }]),
    );
  },
  enabled: () => ['Go to checkout', 'More Tomato'],
};

const PAYMENT = 'Payment Options';

export const checkout: Row = {
  screen: 'checkout',
  endpoints: ['GET /api/addresses', 'POST /api/save-order'],
  needs: { address: true },
  open: async (cell) => {
    await withCart(cell);
    await cell.page.getByTestId('header-cart').click();
    await button(cell.page, 'Go to checkout').waitFor();
  },
  trigger: ({ page }) => button(page, 'Go to checkout').click(),
  busy: async (cell) => {
    const { page } = cell;
    await page.getByText('Loading ...').waitFor();
    await page.getByRole('combobox', { name: 'Delivery address' }).waitFor();
    await button(page, 'Purchase').click();
    await page.getByTestId('purchase-spinner').waitFor();
    await expectOnePressOneOrder(page, cell.faulty, 'Purchase');
  },
  failed: async (cell) => {
    const { page, fault } = cell;
    // The list held from the sign-in still offers its first address, so the order can go.
    await failureText(page, 'Error loading addresses: ', 'withMessage', fault).waitFor();
    assert.equal(await page.getByRole('combobox', { name: 'Delivery address' }).count(), 0);
    await button(page, 'Purchase').click();
    const alert = alertNamed(page, 'Error');
    await alert.waitFor();
    assert.match((await alert.textContent()) ?? '', /Failed to place order: /);
    await dismiss(page, 'Error');
    // Refused: the cart is as it was and "Purchase" can be pressed again. Accepted in a form the
    // app does not know: the order is placed and the cart emptied.
    if (fault === 'wrong-shape') {
      await page.getByText('No items in the cart to summarize.').waitFor();
    } else {
      assert.equal((await cartLines(page)).length, 1, 'the cart lost its line');
      assert.equal(await button(page, 'Purchase').isEnabled(), true);
    }
  },
  recover: async (cell) => {
    if (cell.fault === 'wrong-shape') {
      await button(cell.page, 'Go back').click();
      await cell.page.getByText('Your cart is empty.').waitFor();
      await cell.page.getByRole('link', { name: 'Orders' }).click();
      await shown(button(cell.page, 'Complete Payment')).waitFor();
      return;
    }
    await button(cell.page, 'Purchase').click();
    await checkout.succeeded(cell);
  },
  succeeded: async ({ page }) => {
    await page.getByText(PAYMENT).waitFor();
    await untilSaved(page, (saved) => assert.deepEqual(saved.cart.items, []));
  },
  changes: () => ({ orders: 1 }),
};

const checkoutFrame = (page: Page) => page.frameLocator('[data-testid="checkout-page"] iframe');

export const payment: Row = {
  screen: 'payment',
  endpoints: ['POST /api/pay'],
  needs: { pendingOrder: true },
  open: async (cell) => {
    await openSignedIn(cell.page, cell.shopper.signIn);
    await tab(cell.page, 'orders').click();
    await button(cell.page, 'Complete Payment').click();
    await cell.page.getByText(PAYMENT).waitFor();
  },
  trigger: ({ page }) => button(page, 'Tele Birr').click(),
  // The options stay usable while the answer is awaited; nothing else shows.
  busy: async ({ page }) => {
    await page.waitForTimeout(500);
    assert.equal(await button(page, 'Chapa').isEnabled(), true);
  },
  failed: async (cell) => {
    const { page, fault, faulty } = cell;
    if (fault === 'wrong-shape') {
      // An answer without a checkout address leaves the options, without a word.
      await faulty.proxy.arrived('POST /api/pay');
      await page.waitForTimeout(400);
      assert.equal(await page.getByRole('alert').count(), 0);
    } else {
      await alertNamed(page, 'Payment Failed')
        .getByText('Something went wrong. Please try again.')
        .waitFor();
      await dismiss(page, 'Payment Failed');
    }
    await button(page, 'Tele Birr').waitFor();
  },
  recover: async (cell) => {
    await button(cell.page, 'Tele Birr').click();
    await payment.succeeded(cell);
  },
  succeeded: ({ page }) => checkoutFrame(page).getByRole('button', { name: 'Pay' }).waitFor(),
};

const orderCard = (cell: Cell) => shown(cell.page.getByTestId(`order-${cell.shopper.orderId}`));

export const orders: Row = {
  screen: 'orders',
  endpoints: ['GET /api/my-orders'],
  needs: { pendingOrder: true },
  trigger: ({ page }) => tab(page, 'orders').click(),
  busy: ({ page }) => page.getByText('Loading orders...').waitFor(),
  failed: ({ page, fault }) => failureText(page, 'Error: ', 'withMessage', fault).waitFor(),
  // The screen offers no retry; opening the history anew (from the cart) fetches again.
  recover: async (cell) => {
    await tab(cell.page, 'Home').click();
    await cell.page.getByTestId('header-cart').click();
    await cell.page.getByRole('link', { name: 'Orders' }).click();
    await orders.succeeded(cell);
  },
  succeeded: async (cell) => {
    await orderCard(cell).waitFor();
    await cell.page.getByText('Loading orders...').waitFor({ state: 'detached' });
  },
  enabled: () => ['Complete Payment'],
};

// A pending order comes with its notification ("Your order #… has been placed").
const notice = (page: Page) => shown(page.getByText(/has been placed/));

export const notifications: Row = {
  screen: 'notifications',
  endpoints: ['GET /api/notifications'],
  needs: { pendingOrder: true },
  trigger: ({ page }) => page.getByTestId('header-bell').click(),
  busy: ({ page }) => page.getByTestId('notifications-loading').waitFor(),
  failed: ({ page, fault }) => failureText(page, 'Error: ', 'notifications', fault).waitFor(),
  // No retry here either; the screen opened anew asks again.
  recover: async (cell) => {
    await button(cell.page, 'Go back').click();
    await cell.page.getByTestId('header-bell').click();
    await notifications.succeeded(cell);
  },
  succeeded: ({ page }) => notice(page).waitFor(),
  enabled: () => ['Mark all as read'],
};
