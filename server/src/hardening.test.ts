/*
 * Drives a test server through its HTTP API with repeated, excessive, oversized and malformed
 * requests, and runs the admin command on the same data file. One server is shared by nearly all
 * tests, so they create their own customers to keep order counts and limits apart. Direct access
 * to the database serves to age rows, to insert what the API would refuse or limit, and to read
 * stored state. The reset test starts a server of its own, since it replaces data the others rely
 * on.
 */
import { openDatabase } from './db/database';
import { printable, runAdminCommand } from './adminCommands';
import type { TestServer } from './testing/testServer';
import { HOME, startTestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  // The limits are small enough to reach quickly: the seventh order within a minute is over, and
  // two overlapping history reads of one customer collide. A test that places orders for one
  // customer must stay within six unless it wants the refusal.
  server = await startTestServer({
    limits: { ordersPerCustomer: { max: 6, windowMs: 60_000 }, historyPerCustomer: 1 },
  });
});
afterAll(() => server.dispose());

/**
 * Returns the whole reply without checking its status, so tests can look at refusals as well.
 * Without carts it orders two of product 1.
 */
const order = (
  token: string,
  addressId: number,
  headers: Record<string, string> = {},
  carts?: unknown,
) =>
  server.call('POST', '/api/save-order', {
    token,
    headers,
    body: { address_id: addressId, carts: carts ?? [{ product_id: 1, quantity: 2 }] },
  });

/**
 * Reads the history through the API, where only one read per customer may run at a time, so calls
 * for the same customer have to be awaited one after another.
 */
const orderCount = (token: string) =>
  server.call('GET', '/api/my-orders', { token }).then((reply) => reply.body.length as number);

describe('an Idempotency-Key on an order', () => {
  it('gets the first answer when repeated, also at once, and places one order', async () => {
    const { token, addressId } = await server.customerWithAddress();
    const key = { 'Idempotency-Key': 'b9a1c0de-1111-4a5b-9c7d-000000000001' };
    const first = await order(token, addressId, key);
    // The two repeats overlap each other, but the first order has already been answered by then.
    const repeats = await Promise.all([order(token, addressId, key), order(token, addressId, key)]);
    expect(first.status).toBe(201);
    // A repeat gets the original 201 and body, not a separate "already placed" answer.
    for (const repeat of repeats) expect(repeat).toMatchObject({ status: 201, body: first.body });
    expect(await orderCount(token)).toBe(1);
    // The same cart under another key counts as a new order, taking the count from 1 to 2.
    expect((await order(token, addressId, { 'Idempotency-Key': 'another-key' })).status).toBe(201);
    expect(await orderCount(token)).toBe(2);
  });

  it('is the customer’s own: another customer’s same key places their own order', async () => {
    const a = await server.customerWithAddress();
    const b = await server.customerWithAddress();
    // Keys are stored under user_id and key together, so equal text from two customers does not
    // clash.
    const key = { 'Idempotency-Key': 'shared-key-1' };
    const first = await order(a.token, a.addressId, key);
    const second = await order(b.token, b.addressId, key);
    expect(second.status).toBe(201);
    expect(second.body.order.id).not.toBe(first.body.order.id);
  });

  it('is kept 24 hours, and a refused attempt may be sent again under it', async () => {
    const { token, addressId } = await server.customerWithAddress();
    const key = { 'Idempotency-Key': 'retry-after-refusal' };
    // The unknown product gets the attempt refused. The same key then works with a different cart,
    // which shows that a refusal does not use the key up.
    expect((await order(token, addressId, key, [{ product_id: 99999, quantity: 1 }])).status).toBe(
      422,
    );
    const placed = await order(token, addressId, key);
    expect(placed.status).toBe(201);
    // Ages the stored key by 25 hours, one more than it is kept, instead of waiting. The update
    // filters on the key text alone, so no other test may use this text.
    server.db
      .prepare('UPDATE order_keys SET created_at = ? WHERE key = ?')
      .run(new Date(Date.now() - 25 * 3600 * 1000).toISOString(), key['Idempotency-Key']);
    const later = await order(token, addressId, key);
    expect(later.body.order.id).not.toBe(placed.body.order.id);
  });

  it('is refused when it is not a plain token', async () => {
    const { token, addressId } = await server.customerWithAddress();
    // The repeated letter is harmless in itself, which leaves the length of 201 as the reason for
    // refusal.
    const reply = await order(token, addressId, { 'Idempotency-Key': 'x'.repeat(201) });
    expect(reply).toMatchObject({
      status: 422,
      body: { message: expect.stringMatching(/Idempotency-Key/) },
    });
  });
});

describe('limits on one customer', () => {
  it('refuses orders beyond the limit with 429 and Retry-After; others still order', async () => {
    const { token, addressId } = await server.customerWithAddress();
    // Six orders use up the allowance exactly, so the next one must be refused.
    for (let i = 0; i < 6; i++) expect((await order(token, addressId)).status).toBe(201);
    const over = await order(token, addressId);
    expect(over.status).toBe(429);
    // A missing header would become NaN and fail this comparison too.
    expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
    // A second customer shows that the count is kept per customer rather than for the whole
    // server.
    const other = await server.customerWithAddress();
    expect((await order(other.token, other.addressId)).status).toBe(201);
  });

  it('sends a long history to one request at a time, whole', async () => {
    const { token, id, addressId } = await server.customerWithAddress();
    const at = new Date().toISOString();
    // Writing rows directly gets around the limit of six orders that the API would apply.
    const addOrder = server.db.prepare(
      `INSERT INTO orders (user_id, address_id, address_name, status, created_at, updated_at)
       VALUES (?, ?, 'Home', 'pending', ?, ?)`,
    );
    // One transaction commits the 1500 inserts together, which is far faster than a commit for
    // each. The trailing parentheses run the function that transaction returns.
    server.db.transaction(() => {
      for (let i = 0; i < 1500; i++) addOrder.run(id, addressId, at, at);
    })();
    const replies = await Promise.all(
      [1, 2, 3].map(() => server.call('GET', '/api/my-orders', { token })),
    );
    // The default sort compares as text, which works for three-digit codes: 200 comes before 429.
    // How many of the three are refused depends on timing, so the test asks only for at least one
    // of each.
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses[0]).toBe(200);
    expect(statuses).toContain(429);
    expect(replies.find((reply) => reply.status === 200)!.body).toHaveLength(1500);
  });
});

describe('texts customers send', () => {
  it.each([
    ['an escape sequence', '\u001b[2J\u001b[31mHome'],
    ['a carriage return', 'Home\rOffice'],
    ['a NUL', 'Home\u0000'],
    ['a lone surrogate', 'Home \ud83c'],
  ])('are refused with %s, with a field message', async (_case, label) => {
    const { token } = await server.newCustomer();
    const reply = await server.call('POST', '/api/addresses', { token, body: { ...HOME, label } });
    expect(reply.status).toBe(422);
    expect(reply.body.errors.label).toEqual(['The label may only hold printable characters.']);
    // The fixed phone number can serve all four cases because a refused registration should leave
    // no user behind.
    const register = await server.call('POST', '/api/register', {
      body: {
        name: label,
        phone_number: '966000001',
        password: 'secret12',
        password_confirmation: 'secret12',
      },
    });
    expect(register.status).toBe(422);
    expect(register.body.errors.name).toEqual(['The name may only hold printable characters.']);
  });

  // The house emoji is a complete surrogate pair, the valid counterpart of the lone half refused
  // above.
  it('keep emoji and Amharic', async () => {
    const { token } = await server.newCustomer();
    const reply = await server.call('POST', '/api/addresses', {
      token,
      body: { ...HOME, label: 'ቤት 🏠' },
    });
    expect(reply.status).toBe(201);
    expect(reply.body.address.label).toBe('ቤት 🏠');
  });

  it('are printed by the admin command with control characters escaped', async () => {
    // Inserted directly, since registration refuses such a name. It holds a terminal title
    // sequence, a carriage return and a right-to-left override.
    server.db
      .prepare(
        "INSERT INTO users (name, phone_number, password_hash, created_at) VALUES (?, '966000002', 'x', ?)",
      )
      .run('Eve\u001b]0;owned\u0007\r\u202e', new Date().toISOString());
    const listed = await runAdminCommand(server.dataFile, ['list-users']);
    expect(listed).toContain('Eve\\u001b]0;owned\\u0007\\u000d\\u202e');
    expect(listed).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f\u202e]/);
    // The input is a typed backslash followed by u001b, not a real escape character. Doubling the
    // backslash keeps the two apart in the output.
    expect(printable('a\\u001b')).toBe('a\\\\u001b');
  });
});

describe('orders and checkouts', () => {
  it('limit a product to 1000 kg after its lines are merged', async () => {
    const { token, addressId } = await server.customerWithAddress();
    // Each line asks for exactly 1000, so only the merged sum of 100,000 goes over the limit.
    const carts = Array.from({ length: 100 }, () => ({ product_id: 3, quantity: 1000 }));
    const reply = await order(token, addressId, {}, carts);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toMatch(/1000 kg/);
    expect(await orderCount(token)).toBe(0);
  });

  it('keep at most three open checkouts per order', async () => {
    const { token, addressId } = await server.customerWithAddress();
    const placed = await order(token, addressId);
    const ids: string[] = [];
    for (let i = 0; i < 5; i++) {
      const pay = await server.call('POST', '/api/pay', {
        token,
        body: { order_id: placed.body.order.id },
      });
      ids.push(pay.body.payment_id);
    }
    const open = server.db
      .prepare("SELECT id FROM payments WHERE order_id = ? AND status = 'open' ORDER BY created_at")
      .all(placed.body.order.id) as { id: string }[];
    // Of five checkouts the first two are no longer open, and slice(2) leaves the last three. Both
    // sides are sorted because rows created in the same millisecond have no fixed order.
    expect(open.map((row) => row.id).sort()).toEqual(ids.slice(2).sort());
  });

  it.each(['telebirr', 'chapa'])('open the %s page when the app names it', async (provider) => {
    const { token, addressId } = await server.customerWithAddress();
    const placed = await order(token, addressId);
    const pay = await server.call('POST', '/api/pay', {
      token,
      body: { order_id: placed.body.order.id, user_id: 1, provider },
    });
    expect(pay.body.checkout_url).toBe(`${server.base}/sandbox/${provider}/${pay.body.payment_id}`);
    // The checkout address is absolute while call is given a path, so only the path is passed on.
    const page = await server.call('GET', new URL(pay.body.checkout_url).pathname);
    expect(page.text).toContain(
      provider === 'chapa' ? '<strong>Chapa</strong>' : '<strong>telebirr</strong>',
    );
  });

  it('take checkout form bodies only up to the API’s size limit', async () => {
    const { token, addressId } = await server.customerWithAddress();
    const placed = await order(token, addressId);
    const pay = await server.call('POST', '/api/pay', {
      token,
      body: { order_id: placed.body.order.id },
    });
    const path = new URL(pay.body.checkout_url).pathname;
    // The body is 204,802 bytes: 200 × 1024 letters plus "a=".
    const reply = await server.call('POST', `${path}/pay`, {
      body: `a=${'x'.repeat(200 * 1024)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(reply.status).toBe(413);
    // The order must still be pending, so the refused form has not paid for it.
    const status = server.db
      .prepare('SELECT status FROM orders WHERE id = ?')
      .get(placed.body.order.id);
    expect(status).toEqual({ status: 'pending' });
  });
});

describe('admin reset while the server runs', () => {
  it('keeps the server and the command on the same data', async () => {
    const own = await startTestServer();
    try {
      // The reset runs while the server still has the file open. Signing in comes afterwards, so
      // the token belongs to the new data.
      await runAdminCommand(own.dataFile, ['reset']);
      const token = await own.signIn();
      const addresses = await own.call('GET', '/api/addresses', { token });
      const placed = await own.call('POST', '/api/save-order', {
        token,
        body: { address_id: addresses.body[0].id, carts: [{ product_id: 1, quantity: 1 }] },
      });
      expect(placed.status).toBe(201);
      const listed = await runAdminCommand(own.dataFile, ['list-orders', '911234567']);
      // The space after the id keeps #1 from matching #12.
      expect(listed).toContain(`#${placed.body.order.id} `);
      // A fresh connection reads what the file itself holds, independently of the server's own
      // connection.
      const reader = openDatabase(own.dataFile);
      expect(reader.prepare('SELECT COUNT(*) AS n FROM categories').get()).toEqual({ n: 6 });
      reader.close();
    } finally {
      // Runs even when an expectation fails, so the extra server does not outlive the test.
      await own.dispose();
    }
  });
});
