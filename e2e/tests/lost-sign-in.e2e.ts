/**
 * A saved sign-in whose token did not come back (the browser's credential store cleared or
 * unreadable) is a signed-out start on the login screen, with the cart still there.
 */
import { strict as assert } from 'node:assert';

import { fillLogin, onMainTabs, seedStorage } from '../faults/app';
import { TOMATO_LINE } from '../faults/shop';
import { test } from '../fixtures';

test('a saved sign-in without its token opens the login screen and keeps the cart', async ({
  newPage,
  shopper,
}) => {
  const page = await newPage();
  const requests: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) requests.push(pathname);
  });
  // What the app saves for a signed-in customer, its token kept apart, and that store empty.
  const user = { user: shopper.signIn.user, token: null, isAuthenticated: true };
  const root = JSON.stringify({
    user: JSON.stringify(user),
    cart: JSON.stringify({ items: [TOMATO_LINE] }),
  });
  await seedStorage(page, { root, launched: true });
  await page.goto('/');
  await page.getByText('Welcome Back!').waitFor();
  assert.deepEqual(requests, []);

  await fillLogin(page, shopper.phone, shopper.password);
  await page.getByRole('button', { name: 'LOG IN', exact: true }).click();
  await onMainTabs(page);
  await page.getByRole('button', { name: 'Cart, 1', exact: true }).first().waitFor();
});
