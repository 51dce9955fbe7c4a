/**
 * An order whose reply is lost after the backend stored it (a crash, a dead link at the worst
 * moment) is placed once, however often it is sent again: by the browser on its own, or by the
 * customer pressing "Purchase" once more.
 */
import { strict as assert } from 'node:assert';

import { button, openSignedIn, shown } from '../faults/app';
import { holdings } from '../faults/shop';
import { test } from '../fixtures';

test.describe('an order whose reply is lost', () => {
  test.use({ shopperNeeds: { address: true } });

  test('is placed once when "Purchase" is pressed again', async ({
    faultProxy,
    newPage,
    shopper,
    server,
    newCustomer,
  }) => {
    const faulty = await faultProxy();
    const page = await newPage(faulty);
    const keys: (string | undefined)[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/save-order') {
        keys.push(request.headers()['idempotency-key']);
      }
    });
    await openSignedIn(page, shopper.signIn);
    await button(page, 'Add Tomato to cart').click();
    await shown(page.getByTestId('header-cart')).click();
    await page.getByText('Go to checkout', { exact: true }).click();
    await page.getByLabel('Delivery address').waitFor();

    faulty.proxy.loseReplies(['POST /api/save-order']);
    await button(page, 'Purchase').click();
    const failed = page.getByRole('alert', { name: 'Error' });
    await failed.waitFor();
    await failed.getByRole('button', { name: 'OK' }).click();
    assert.deepEqual((await holdings({ server, newCustomer }, shopper)).orders.length, 1);

    faulty.proxy.clear(['POST /api/save-order']);
    await button(page, 'Purchase').click();
    await page.getByRole('alert', { name: 'Success' }).getByRole('button', { name: 'OK' }).click();
    await page.getByText('Payment Options').waitFor();

    assert.equal(keys.length, 2);
    assert.match(keys[0] ?? '', /^[0-9a-f-]{36}$/);
    assert.equal(keys[1], keys[0]);
    assert.equal((await holdings({ server, newCustomer }, shopper)).orders.length, 1);
  });
});
