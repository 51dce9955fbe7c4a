/*
 * Checks through the HTTP API that customers cannot reach each other's rows and that routes
 * needing a sign-in refuse requests without a token. One server serves the whole file, and the
 * first two tests make their own pair of customers on it. They act with the second customer's
 * token and then read back with the first one's, because a refusal alone would not prove that
 * nothing was changed.
 */
import type { TestServer } from './testing/testServer';
import { startTestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

/** Two customers; the first has an address, an order, a favourite and an unread notification. */
async function twoCustomers() {
  // Made anew at each call, so rows left by an earlier test belong to other customers and do not
  // disturb the exact lists expected later.
  const owner = await server.newCustomer('Owner');
  const other = await server.newCustomer('Other');
  const address = await server.call('POST', '/api/addresses', {
    token: owner.token,
    body: {
      label: 'Home',
      street_name: 'Bole',
      city: 'Addis Ababa',
      region: 'Addis Ababa',
      longitude: 38.7,
      latitude: 9,
      is_default: 1,
    },
  });
  // The steps build on each other: the order needs this id, and the notifications are read last so
  // that those already made by the earlier calls are included.
  const addressId = address.body.address.id as number;
  const order = await server.call('POST', '/api/save-order', {
    token: owner.token,
    body: { address_id: addressId, carts: [{ product_id: 1, quantity: 1 }] },
  });
  const orderId = order.body.order.id as number;
  const favorite = await server.call('POST', '/api/favorites', {
    token: owner.token,
    body: { product_id: 5 },
  });
  const notes = await server.call('GET', '/api/notifications', { token: owner.token });
  return {
    owner,
    other,
    addressId,
    orderId,
    favoriteId: favorite.body.favorite.id as number,
    notificationIds: notes.body.data.map((n: { id: number }) => n.id) as number[],
  };
}

describe("another customer's rows", () => {
  it('answer 404 on every route that names them, and stay unchanged', async () => {
    const { owner, other, addressId, orderId, favoriteId } = await twoCustomers();
    // Set directly in the database, since no call in this test moves an order on to "delivered".
    // It also gives the check at the end a known status: had the other customer's "received" been
    // accepted, the slug would differ.
    server.db.prepare("UPDATE orders SET status = 'delivered' WHERE id = ?").run(orderId);
    // Each entry holds a label, the method, the address and the body. The bodies are well formed,
    // so a refusal comes from the ownership of the row and not from a failed field check. The
    // payment names the owner in `user_id`, which must not help, as the payer is the signed-in
    // customer.
    const attempts: [string, 'PUT' | 'POST' | 'DELETE', string, unknown][] = [
      ['change an address', 'PUT', `/api/addresses/${addressId}`, { is_default: 0 }],
      ['delete an address', 'DELETE', `/api/addresses/${addressId}`, undefined],
      [
        'order to an address',
        'POST',
        '/api/save-order',
        { address_id: addressId, carts: [{ product_id: 1, quantity: 1 }] },
      ],
      ['answer for an order', 'POST', `/api/orders/${orderId}/status`, { status: 'received' }],
      ['pay an order', 'POST', '/api/pay', { order_id: orderId, user_id: owner.id }],
      ['delete a favourite', 'DELETE', `/api/favorites/${favoriteId}`, undefined],
    ];
    for (const [what, method, url, body] of attempts) {
      const reply = await server.call(method, url, { token: other.token, body });
      // The label is compared along with the status, so a failure names the attempt that caused
      // it.
      expect([what, reply.status]).toEqual([what, 404]);
      expect(typeof reply.body.message).toBe('string');
    }
    const addresses = await server.call('GET', '/api/addresses', { token: owner.token });
    // The refused change sent `is_default: 0`, so finding 1 here shows that neither it nor the
    // deletion took effect.
    expect(addresses.body).toEqual([expect.objectContaining({ id: addressId, is_default: 1 })]);
    const [order] = (await server.call('GET', '/api/my-orders', { token: owner.token })).body;
    expect(order.status.slug).toBe('delivered');
    expect((await server.call('GET', '/api/favorites', { token: owner.token })).body).toHaveLength(
      1,
    );
  });

  it("never show up in the other customer's lists, nor get marked read by them", async () => {
    const { owner, other, notificationIds } = await twoCustomers();
    for (const url of ['/api/addresses', '/api/my-orders', '/api/favorites']) {
      expect([url, (await server.call('GET', url, { token: other.token })).body]).toEqual([
        url,
        [],
      ]);
    }
    // Unlike the three lists above, this one is not expected to be empty: the other customer may
    // have notifications of their own, so only the owner's ids are looked for.
    const before = (await server.call('GET', '/api/notifications', { token: other.token })).body;
    expect(before.data.some((n: { id: number }) => notificationIds.includes(n.id))).toBe(false);
    // The reply's status is left unchecked. What counts is the owner's list afterwards, where
    // `read_at` must still be null.
    await server.call('POST', '/api/notifications/read', {
      token: other.token,
      body: { notification_ids: notificationIds },
    });
    const mine = (await server.call('GET', '/api/notifications', { token: owner.token })).body.data;
    expect(mine.every((n: { read_at: string | null }) => n.read_at === null)).toBe(true);
  });

  // The ids in these addresses need not exist and the bodies are empty, because the token must be
  // checked before either is looked at. A 404 or 422 here would mean that a route did its checks
  // in the wrong order.
  it('every authorised route refuses a request without a token', async () => {
    const routes: ['GET' | 'POST' | 'PUT' | 'DELETE', string][] = [
      ['GET', '/api/categories'],
      ['GET', '/api/search?query='],
      ['GET', '/api/offers'],
      ['GET', '/api/addresses'],
      ['POST', '/api/addresses'],
      ['PUT', '/api/addresses/1'],
      ['DELETE', '/api/addresses/1'],
      ['POST', '/api/save-order'],
      ['GET', '/api/my-orders'],
      ['POST', '/api/orders/1/status'],
      ['GET', '/api/favorites'],
      ['POST', '/api/favorites'],
      ['DELETE', '/api/favorites/1'],
      ['GET', '/api/notifications'],
      ['POST', '/api/notifications/read'],
      ['POST', '/api/pay'],
    ];
    for (const [method, url] of routes) {
      const reply = await server.call(method, url, {
        body: method === 'GET' || method === 'DELETE' ? undefined : {},
      });
      expect([method, url, reply.status, reply.body]).toEqual([
        method,
        url,
        401,
        { message: 'Unauthenticated.' },
      ]);
    }
  });
});
