import { strict as assert } from 'node:assert';

import { DEMO } from '../backend';
import { test } from '../fixtures';

type Reply = {
  status: number;
  body: { status?: string; access_token?: unknown; user?: { phone_number?: string } };
};

test('the app page loads without console errors and signs the demo customer in from the page', async ({
  newPage,
  consoleErrors,
}) => {
  const page = await newPage();
  const response = await page.goto('/');
  assert.equal(response?.status(), 200);
  // The app has drawn something into its root element.
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  await page.waitForLoadState('networkidle');

  const reply: Reply = await page.evaluate(async ({ phone, password }) => {
    const result = await fetch('/api/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone_number: phone, password }),
    });
    return { status: result.status, body: await result.json() };
  }, DEMO);
  assert.equal(reply.status, 200);
  assert.equal(reply.body.status, 'success');
  assert.equal(typeof reply.body.access_token, 'string');
  assert.equal(reply.body.user?.phone_number, DEMO.phone);
  assert.deepEqual(consoleErrors, []);
});

test('a test can have a server of its own and move orders with the admin command', async ({
  startServer,
  server,
  newCustomer,
  adminOn,
  admin,
}) => {
  const own = await startServer();
  assert.notEqual(own.url, server.url);
  const customer = await newCustomer(own);
  const orders = async () => {
    const reply = await fetch(`${own.url}/api/my-orders`, {
      headers: { Authorization: `Bearer ${customer.token}` },
    });
    return (await reply.json()) as { id: number; status: { slug: string } }[];
  };
  assert.deepEqual(await orders(), []);

  const listing = await adminOn(own, 'list-orders', DEMO.phone);
  const delivered = /#(\d+)\s+pending/.exec(listing);
  assert.ok(delivered, listing);
  await adminOn(own, 'order-status', delivered[1], 'delivered');
  assert.match(
    await adminOn(own, 'list-orders', DEMO.phone),
    new RegExp(`#${delivered[1]}\\s+delivered`),
  );
  // The shared server's data is untouched.
  assert.match(await admin('list-orders', DEMO.phone), new RegExp(`#${delivered[1]}\\s+pending`));
});

// The three tests below check the watch on every test's pages. Each first makes sure its page did
// what it should; only then is it marked as one that must fail, so that nothing but the watch,
// which looks when the test ends, can make it fail, and a watch that sees nothing fails the run.

test('an uncaught error in a page fails the test', async ({ newPage }) => {
  const page = await newPage();
  await page.goto('/');
  const thrown = page.waitForEvent('pageerror');
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('thrown on purpose');
    });
  });
  assert.match((await thrown).message, /thrown on purpose/);
  test.fail();
});

test('a password the page sent, shown in its console, fails the test', async ({ newPage }) => {
  const page = await newPage();
  await page.goto('/');
  const status = await page.evaluate(async ({ phone, password }) => {
    const result = await fetch('/api/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone_number: phone, password }),
    });
    console.log(`signed in with ${password}`);
    return result.status;
  }, DEMO);
  assert.equal(status, 200);
  test.fail();
});

test('a Content-Security-Policy violation in a page fails the test', async ({ newPage }) => {
  const page = await newPage();
  await page.goto('/');
  const reported = page.waitForEvent('console', (message) =>
    /Content Security Policy/.test(message.text()),
  );
  // An inline script, which the app's policy refuses.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.ranInline = true;';
    document.body.append(script);
  });
  await reported;
  assert.equal(await page.evaluate(() => 'ranInline' in window), false);
  test.fail();
});
