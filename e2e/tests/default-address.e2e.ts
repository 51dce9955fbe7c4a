/*
 * Checks that the default address wins over the first one in the list wherever an address is
 * preselected. The customer gets two addresses through the API and starts signed in with a filled
 * cart, so the test goes straight to the offer sheet and then the checkout. The order placed at
 * the end is read back from the backend to show that the selected address was really used.
 */
import type { Page } from 'playwright-core';

import { strict as assert } from 'node:assert';

import { button, openSignedIn, shown, signInThroughApi } from '../faults/app';
import { backendCall, HOME_ADDRESS, TOMATO_LINE } from '../faults/shop';
import { test } from '../fixtures';
import type { Customer, RunningServer } from '../backend';

/** Home first in the list, Office after it and marked as the default. */
async function homeThenDefaultOffice(server: RunningServer, customer: Customer) {
  // The given fields are spread last, so they replace the label and city of the shared home
  // address.
  const add = (fields: Record<string, unknown>) =>
    backendCall<{ address: { id: number } }>(server, customer.token, 'POST', '/addresses', {
      ...HOME_ADDRESS,
      user_id: customer.id,
      ...fields,
    });
  // Awaited one after the other: sent together, Office could be stored first and the test would no
  // longer tell "default" from "first".
  await add({ label: 'Home', is_default: 0 });
  await add({ label: 'Office', city: 'Adama', is_default: 1 });
}

/**
 * Reads the text of the selected option, such as "Office, Adama", not its value.
 */
const chosenAddress = (page: Page) =>
  shown(page.getByRole('combobox', { name: 'Delivery address' }))
    .locator('option:checked')
    .innerText();

test('checkout and the offer sheet start with the default address, not the first one', async ({
  server,
  newCustomer,
  newPage,
}) => {
  test.setTimeout(90_000);
  const customer = await newCustomer(server, 'Selam Tadesse');
  await homeThenDefaultOffice(server, customer);
  const signIn = await signInThroughApi(server.url, customer.phone, customer.password);
  const page = await newPage();
  await openSignedIn(page, signIn, { cart: { items: [TOMATO_LINE] } });

  // The offer sheet.
  await button(page, 'Shop Now').first().click();
  await page.getByText('Delivery Address:').waitFor();
  assert.equal(await chosenAddress(page), 'Office, Adama');
  await button(page, 'Close').click();

  // The checkout summary, where the order is placed for the default address.
  await page.getByTestId('header-cart').click();
  await button(page, 'Go to checkout').click();
  await page.getByRole('combobox', { name: 'Delivery address' }).waitFor();
  assert.equal(await chosenAddress(page), 'Office, Adama');
  await button(page, 'Purchase').click();
  await page.getByText('Payment Options').waitFor();

  const orders = await backendCall<{ address_name: string }[]>(
    server,
    customer.token,
    'GET',
    '/my-orders',
  );
  // Comparing the whole list also proves that exactly one order was placed.
  assert.deepEqual(
    orders.map((order) => order.address_name),
    ['Office'],
  );
});
