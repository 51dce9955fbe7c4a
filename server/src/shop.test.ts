/*
 * Exercises the shop's HTTP interface from end to end against one running server, from catalogue
 * and addresses through orders and payment to favourites and notifications. The server and the
 * demo customer's token are set up once and shared by the tests. Tests that change stored data
 * register a customer of their own, so the seeded demo data stays as the reading tests expect it.
 * Where a step belongs to the shop's staff, a test runs an admin command on the server's own
 * database file.
 */
import { PNG } from 'pngjs';

import { runAdminCommand } from './adminCommands';
import type { TestServer } from './testing/testServer';
import { HOME, startTestServer } from './testing/testServer';

let server: TestServer;
let demo: string;
// Sign-in needs the listening server, so the order matters. A failure in either step fails the
// whole file, since every test talks to this server.
beforeAll(async () => {
  server = await startTestServer();
  demo = await server.signIn();
});
afterAll(() => server.dispose());

const customerWithAddress = () => server.customerWithAddress();

describe('catalogue', () => {
  it('lists categories with absolute picture addresses of this origin', async () => {
    const reply = await server.call('GET', '/api/categories', { token: demo });
    expect(reply.status).toBe(200);
    expect(reply.body.length).toBeGreaterThanOrEqual(5);
    for (const category of reply.body) {
      expect(category).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
      expect(category.image).toMatch(new RegExp(`^${server.base}/media/categories/`));
      // The list leaves the products out; they come only with a single category, as the next test
      // shows.
      expect(category.products).toBeUndefined();
    }
  });

  it('answers one category with its products, also without a token, and 404 for an unknown id', async () => {
    const [first] = (await server.call('GET', '/api/categories', { token: demo })).body;
    // No token is passed here, unlike in the list request above, which proves that a category can
    // be read without signing in.
    const reply = await server.call('GET', `/api/categories/${first.id}`);
    expect(reply.status).toBe(200);
    expect(reply.body.products.length).toBeGreaterThan(0);
    for (const product of reply.body.products) {
      expect(product).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        price: expect.any(Number),
      });
      expect(product.media[0].original_url).toMatch(
        new RegExp(`^${server.base}/media/products/.+\\.png$`),
      );
    }
    // An id that is not a number is answered like an unknown one, with 404 rather than 422.
    for (const id of ['9999', 'abc']) {
      expect((await server.call('GET', `/api/categories/${id}`)).status).toBe(404);
    }
  });

  it('searches names ignoring letter case; the empty text lists every product', async () => {
    const tomatoes = await server.call('GET', '/api/search?query=TOMA', { token: demo });
    // Comparing the whole list shows both that "TOMA" finds "Tomato" and that no other product
    // name matches it.
    expect(tomatoes.body.map((p: { name: string }) => p.name)).toEqual(['Tomato']);
    const all = await server.call('GET', '/api/search?query=', { token: demo });
    expect(all.body.length).toBeGreaterThanOrEqual(40);
    // Pasted into an SQL statement, this text would close the quoted string and match every row.
    // The empty reply shows that it is searched for as plain text.
    const none = await server.call(
      'GET',
      `/api/search?query=${encodeURIComponent("%' OR 1=1 --")}`,
      { token: demo },
    );
    expect(none.body).toEqual([]);
  });

  it('lists offers made of existing products', async () => {
    const reply = await server.call('GET', '/api/offers', { token: demo });
    expect(reply.body.length).toBeGreaterThanOrEqual(2);
    for (const offer of reply.body) {
      expect(offer).toMatchObject({
        id: expect.any(Number),
        title: expect.any(String),
        description: expect.any(String),
      });
      // The bound is two or more products, because an offer is a combination and not a single
      // reduced item.
      expect(offer.products.length).toBeGreaterThan(1);
      expect(offer.products[0].media[0].original_url).toMatch(/^http/);
    }
  });

  it('draws a real, distinct PNG per product', async () => {
    // Pictures are fetched directly and without a token: server.call reads a reply as text, which
    // would spoil the binary data compared below.
    const [tomato, onion] = await Promise.all(
      ['tomato', 'red-onion'].map((slug) => fetch(`${server.base}/media/products/${slug}.png`)),
    );
    expect(tomato.headers.get('content-type')).toBe('image/png');
    const pictures = await Promise.all(
      [tomato, onion].map(async (r) => Buffer.from(await r.arrayBuffer())),
    );
    // Decoding is a check in itself, as PNG.sync.read throws on data that is not a valid PNG.
    const image = PNG.sync.read(pictures[0]);
    expect([image.width, image.height]).toEqual([256, 256]);
    // Different bytes for two products rule out one shared placeholder picture.
    expect(pictures[0].equals(pictures[1])).toBe(false);
    expect((await fetch(`${server.base}/media/products/nothing.png`)).status).toBe(404);
    // Sending the ETag back asks whether the picture has changed. The 304 requires the tag to be
    // the same for two requests of the same picture.
    const again = await fetch(`${server.base}/media/products/tomato.png`, {
      headers: { 'if-none-match': tomato.headers.get('etag')! },
    });
    expect(again.status).toBe(304);
  });
});

describe('addresses', () => {
  it('adds, lists, changes and deletes; an is_default-only change clears the other defaults', async () => {
    const { token } = await server.newCustomer();
    // The first address starts as the default, so that the change further down has a default to
    // clear.
    const first = await server.call('POST', '/api/addresses', {
      token,
      body: { ...HOME, is_default: 1 },
    });
    expect(first.status).toBe(201);
    expect(first.body.address).toMatchObject({ ...HOME, is_default: 1, id: expect.any(Number) });
    // Coordinates sent as text must come back as numbers: '38.76' becomes 38.76. The is_default of
    // 0 comes from HOME.
    const second = await server.call('POST', '/api/addresses', {
      token,
      body: { ...HOME, label: 'Office', longitude: '38.76', latitude: '9.02' },
    });
    expect(second.body.address).toMatchObject({
      label: 'Office',
      longitude: 38.76,
      latitude: 9.02,
      is_default: 0,
    });

    // Only is_default is sent. The label must survive, so fields missing from the body keep their
    // stored values.
    const chosen = await server.call('PUT', `/api/addresses/${second.body.address.id}`, {
      token,
      body: { is_default: 1 },
    });
    expect(chosen.status).toBe(200);
    expect(chosen.body.address).toMatchObject({ label: 'Office', is_default: 1 });
    // Home was created with is_default 1 and now shows 0, although no request named it. The list
    // keeps the order in which the addresses were added, whichever is the default.
    const list = await server.call('GET', '/api/addresses', { token });
    expect(
      list.body.map((a: { label: string; is_default: number }) => [a.label, a.is_default]),
    ).toEqual([
      ['Home', 0],
      ['Office', 1],
    ]);

    const edited = await server.call('PUT', `/api/addresses/${first.body.address.id}`, {
      token,
      body: { ...HOME, street_name: 'Churchill Avenue', is_default: 0 },
    });
    expect(edited.body.address.street_name).toBe('Churchill Avenue');

    expect(
      (await server.call('DELETE', `/api/addresses/${first.body.address.id}`, { token })).status,
    ).toBe(200);
    // One address is left, so the delete removed Home and did not touch Office.
    expect((await server.call('GET', '/api/addresses', { token })).body).toHaveLength(1);
  });

  // Each row spoils one field of an otherwise valid address, and the pattern checks that the
  // message names that field. '38,7' stands for a decimal comma, which must not be cut down to 38.
  it.each([
    ['no label', { ...HOME, label: '' }, /label/],
    ['a longitude that is no number', { ...HOME, longitude: '38,7' }, /longitude/],
    ['a latitude out of range', { ...HOME, latitude: 120 }, /latitude/],
    ['is_default 2', { ...HOME, is_default: 2 }, /is_default/],
  ])('refuses %s with 422 and a message', async (_case, body, message) => {
    // The demo customer can be used here because a refused address stores nothing.
    const reply = await server.call('POST', '/api/addresses', { token: demo, body });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toMatch(message);
  });
});

describe('orders', () => {
  it('prices an order from the shop, merges a product sent twice and starts it as pending', async () => {
    const { token, addressId } = await customerWithAddress();
    const tomato = (await server.call('GET', '/api/search?query=tomato', { token })).body[0];
    const onion = (await server.call('GET', '/api/search?query=red onion', { token })).body[0];
    // The tomato comes once with its id as text and once as a number, and both lines must count as
    // the same product. The price of 1 is what a client might claim; the expectations below use
    // the shop's price instead.
    const reply = await server.call('POST', '/api/save-order', {
      token,
      body: {
        address_id: addressId,
        carts: [
          { product_id: String(tomato.id), quantity: 2, price: 1 },
          { product_id: tomato.id, quantity: 1, price: 1 },
          { product_id: onion.id, quantity: 3 },
        ],
      },
    });
    expect(reply.status).toBe(201);
    expect(reply.body.order).toMatchObject({
      id: expect.any(Number),
      status: { name: 'Pending', slug: 'pending' },
    });
    // The order is read back through the list, so the checks cover what was stored and not just
    // the reply to the save.
    const [order] = (await server.call('GET', '/api/my-orders', { token })).body;
    expect(order).toMatchObject({
      id: reply.body.order.id,
      address_name: 'Home',
      fromOffer: false,
    });
    // Tomato has quantity 3 from 2 + 1, and the products keep the order in which they first
    // appeared in the cart. toEqual also fails on an extra line, such as an unmerged second
    // tomato.
    expect(order.products).toEqual([
      {
        product_id: tomato.id,
        name: 'Tomato',
        slug: 'tomato',
        price: tomato.price,
        quantity: 3,
        image: [expect.stringMatching(/tomato\.png$/)],
      },
      {
        product_id: onion.id,
        name: 'Red Onion',
        slug: 'red-onion',
        price: onion.price,
        quantity: 3,
        image: [expect.any(String)],
      },
    ]);
    // With the claimed price of 1 the tomato part would be 3; the total has to use the catalogue
    // price for all three.
    expect(order.total).toBe(tomato.price * 3 + onion.price * 3);
  });

  it('marks an order of exactly one offer, one kilogram each, as from an offer', async () => {
    const { token, addressId } = await customerWithAddress();
    const [offer] = (await server.call('GET', '/api/offers', { token })).body;
    // One line per product of the offer with quantity 1 is the exact match that the test then
    // varies.
    const carts = offer.products.map((p: { id: number }) => ({ product_id: p.id, quantity: 1 }));
    const save = (lines: unknown[]) =>
      server.call('POST', '/api/save-order', {
        token,
        body: { address_id: addressId, carts: lines },
      });
    expect((await save(carts)).body.order.fromOffer).toBe(true);
    // The first product moves to the end with quantity 2. For an offer of A and B the cart is B×1,
    // A×2: the right products, but a wrong amount.
    expect(
      (await save([...carts.slice(1), { ...carts[0], quantity: 2 }])).body.order.fromOffer,
    ).toBe(false);
    // Leaving out the first product makes the cart a part of the offer, which does not count
    // either.
    expect((await save(carts.slice(1))).body.order.fromOffer).toBe(false);
  });

  // The last column is the expected status: 422 for a cart that cannot be ordered, 404 for an
  // address that is not the customer's.
  it.each([
    ['an empty cart', { carts: [] }, 422],
    ['a quantity of 0', { carts: [{ product_id: 1, quantity: 0 }] }, 422],
    ['a quantity of 1.5', { carts: [{ product_id: 1, quantity: 1.5 }] }, 422],
    ['an unknown product', { carts: [{ product_id: 99999, quantity: 1 }] }, 422],
    ["another customer's address", { address_id: 1, carts: [{ product_id: 1, quantity: 1 }] }, 404],
  ])('refuses %s', async (_case, body, status) => {
    const { token, addressId } = await customerWithAddress();
    // The row's body is spread last, so its address_id of 1 replaces the customer's own; the other
    // rows keep the valid address and fail on the cart alone.
    const reply = await server.call('POST', '/api/save-order', {
      token,
      body: { address_id: addressId, ...body },
    });
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
    // A refusal must leave nothing behind, not even an order without lines.
    expect((await server.call('GET', '/api/my-orders', { token })).body).toEqual([]);
  });

  it('lists the demo orders newest first, in every status', async () => {
    const orders = (await server.call('GET', '/api/my-orders', { token: demo })).body;
    const times = orders.map((o: { created_at: string }) => o.created_at);
    // sort() without a comparison function orders the times as text, so this check relies on a
    // format whose text order is also its time order.
    expect([...times].sort().reverse()).toEqual(times);
    const slugs = new Set(orders.map((o: { status: { slug: string } }) => o.status.slug));
    // The set removes repeats and sorting makes the comparison independent of list order. A status
    // missing from the demo orders, or an additional one, fails here.
    expect([...slugs].sort()).toEqual([
      'delivered',
      'not-received',
      'on-way',
      'pending',
      'processed',
      'received',
    ]);
    expect(
      orders.find((o: { status: { slug: string } }) => o.status.slug === 'on-way').status.name,
    ).toBe('On Way');
  });

  it('takes "received" or "not-received" only for a delivered order', async () => {
    const { token, addressId, phone } = await customerWithAddress();
    const placed = await server.call('POST', '/api/save-order', {
      token,
      body: { address_id: addressId, carts: [{ product_id: 1, quantity: 1 }] },
    });
    const id = placed.body.order.id;
    // Answers as the customer who placed the order; the admin command below plays the shop's side.
    const answer = (status: string) =>
      server.call('POST', `/api/orders/${id}/status`, { token, body: { status } });

    // The order is still pending, so even a permitted answer is refused.
    expect((await answer('received')).status).toBe(422);
    // The command writes to the file the running server uses, so the server must see the new
    // status on its next request without a restart.
    await runAdminCommand(server.dataFile, ['order-status', String(id), 'delivered']);
    // "delivered" is refused although it is the order's current status: a customer may not send it
    // at all.
    expect((await answer('delivered')).status).toBe(422);
    const received = await answer('received');
    expect(received.status).toBe(200);
    expect(received.body).toMatchObject({ id, status: { name: 'Received', slug: 'received' } });
    // The first answer is final. Once received, the order is no longer delivered and cannot be
    // switched to the opposite answer.
    expect((await answer('not-received')).status).toBe(422);
    expect(await runAdminCommand(server.dataFile, ['list-orders', phone])).toContain(
      `#${id}  received`,
    );
  });
});

describe('payment', () => {
  it('hands out a sandbox checkout whose "Pay" moves the order to processed and tells the customer', async () => {
    const { token, id: userId, addressId } = await customerWithAddress();
    const placed = await server.call('POST', '/api/save-order', {
      token,
      body: { address_id: addressId, carts: [{ product_id: 1, quantity: 2 }] },
    });
    const orderId = placed.body.order.id;
    // No provider is named here, so the server's default applies; the cancel test below names one.
    const pay = await server.call('POST', '/api/pay', {
      token,
      body: { order_id: orderId, user_id: userId },
    });
    expect(pay.status).toBe(200);
    // Only the path is passed on, because server.call puts the base address in front itself. The
    // origin is therefore checked separately.
    const url = new URL(pay.body.checkout_url);
    expect(url.origin).toBe(server.base);

    const page = await server.call('GET', url.pathname);
    expect(page.status).toBe(200);
    expect(page.text).toContain(`Order #${orderId}`);
    expect(page.text).toMatch(/>Pay ETB/);
    // The checkout has to open in a frame of the same origin. An X-Frame-Options header could
    // block that, so framing is governed by frame-ancestors alone.
    expect(page.headers['x-frame-options']).toBeUndefined();
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'");

    // Posts the way the page's own form would: no bearer token, and a form content type that
    // overrides the JSON one server.call sets when there is a body.
    const paid = await server.call('POST', `${url.pathname}/pay`, {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    // The redirect itself is visible because server.call does not follow redirects.
    expect(paid.status).toBe(303);
    expect((await server.call('GET', url.pathname)).text).toContain('Payment complete');
    const [order] = (await server.call('GET', '/api/my-orders', { token })).body;
    expect(order.status).toEqual({ name: 'Processed', slug: 'processed' });
    const notes = (await server.call('GET', '/api/notifications', { token })).body.data;
    // The newest notification comes first, so index 0 is the one the payment caused.
    expect(notes[0].content).toMatch(new RegExp(`order #${orderId} received`));

    // Paid orders cannot be paid again.
    const again = await server.call('POST', '/api/pay', { token, body: { order_id: orderId } });
    expect(again.status).toBe(422);
    expect(typeof again.body.message).toBe('string');
  });

  it('leaves the order pending when the checkout is cancelled', async () => {
    const { token, addressId } = await customerWithAddress();
    const placed = await server.call('POST', '/api/save-order', {
      token,
      body: { address_id: addressId, carts: [{ product_id: 2, quantity: 1 }] },
    });
    // The body's provider chooses the checkout, and the choice shows in the path as
    // /sandbox/chapa/.
    const pay = await server.call('POST', '/api/pay', {
      token,
      body: { order_id: placed.body.order.id, provider: 'chapa' },
    });
    const { pathname } = new URL(pay.body.checkout_url);
    expect(pathname).toMatch(/^\/sandbox\/chapa\//);
    await server.call('POST', `${pathname}/cancel`, {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    expect((await server.call('GET', pathname)).text).toContain('Payment cancelled');
    const [order] = (await server.call('GET', '/api/my-orders', { token })).body;
    // Still pending, so cancelling changes the checkout page but not the order.
    expect(order.status.slug).toBe('pending');
    // A checkout path that was not handed out for a payment answers 404.
    expect(
      (await server.call('GET', '/sandbox/chapa/00000000000000000000000000000000')).status,
    ).toBe(404);
  });
});

describe('favourites', () => {
  it('toggles: the second post removes and answers the same favourite; delete removes by id', async () => {
    const { token } = await server.newCustomer();
    // The id goes out as text here and as a number in the next post; both must mean product 3, or
    // the second post would add instead of remove.
    const added = await server.call('POST', '/api/favorites', { token, body: { product_id: '3' } });
    expect(added.status).toBe(201);
    expect(added.body.favorite).toMatchObject({
      id: expect.any(Number),
      product: { id: 3, name: expect.any(String) },
    });
    // Status tells the two directions apart: 201 for added, 200 for removed. The removed favourite
    // comes back with its old id.
    const removed = await server.call('POST', '/api/favorites', { token, body: { product_id: 3 } });
    expect(removed.status).toBe(200);
    expect(removed.body.favorite.id).toBe(added.body.favorite.id);
    expect((await server.call('GET', '/api/favorites', { token })).body).toEqual([]);

    // A third post adds the product again, and the id for the delete is taken from this new reply.
    const again = await server.call('POST', '/api/favorites', { token, body: { product_id: 3 } });
    expect(
      (await server.call('DELETE', `/api/favorites/${again.body.favorite.id}`, { token })).status,
    ).toBe(200);
    // Deleting the same id twice gives 404 the second time, so a repeated delete is not reported
    // as a success.
    expect(
      (await server.call('DELETE', `/api/favorites/${again.body.favorite.id}`, { token })).status,
    ).toBe(404);
    expect(
      (await server.call('POST', '/api/favorites', { token, body: { product_id: 99999 } })).status,
    ).toBe(404);
  });
});

describe('notifications', () => {
  it('pages ten at a time, newest first, with the page number as ?page=', async () => {
    const first = await server.call('GET', '/api/notifications', { token: demo });
    const { last_page: lastPage } = first.body;
    expect(first.body.current_page).toBe(1);
    expect(lastPage).toBeGreaterThanOrEqual(3);
    expect(first.body.data).toHaveLength(10);
    const pages = [first.body.data];
    // Page 1 is already in the array, so the loop starts at 2 and runs up to the last page the
    // server reported.
    for (let page = 2; page <= lastPage; page++) {
      const reply = await server.call('GET', `/api/notifications?page=${page}`, { token: demo });
      expect(reply.body).toMatchObject({ current_page: page, last_page: lastPage });
      pages.push(reply.body.data);
    }
    const all = pages.flat();
    // A matching count together with distinct ids proves that no notification is lost or repeated
    // where one page ends and the next begins.
    expect(all.length).toBe(first.body.total);
    expect(new Set(all.map((n: { id: number }) => n.id)).size).toBe(all.length);
    const times = all.map((n: { created_at: string }) => n.created_at);
    expect([...times].sort().reverse()).toEqual(times);
    expect(all.some((n: { read_at: string | null }) => n.read_at === null)).toBe(true);

    // A page past the end is an empty page that still reports the real last_page, whereas page 0
    // is refused with 422.
    const beyond = await server.call('GET', `/api/notifications?page=${lastPage + 1}`, {
      token: demo,
    });
    expect(beyond.body).toMatchObject({
      data: [],
      current_page: lastPage + 1,
      last_page: lastPage,
    });
    expect((await server.call('GET', '/api/notifications?page=0', { token: demo })).status).toBe(
      422,
    );
  });

  it('marks the given notifications read', async () => {
    const { token, phone } = await server.newCustomer();
    // A new customer has no notifications yet, so the total is exactly the 12 made here: ten on
    // the first page and two on the second.
    await runAdminCommand(server.dataFile, ['notify', phone, '12']);
    const page = await server.call('GET', '/api/notifications', { token });
    expect(page.body).toMatchObject({ total: 12, last_page: 2 });
    const ids = page.body.data.slice(0, 2).map((n: { id: number }) => n.id);
    const reply = await server.call('POST', '/api/notifications/read', {
      token,
      body: { notification_ids: ids },
    });
    expect(reply.status).toBe(200);
    const after = (await server.call('GET', '/api/notifications', { token })).body.data;
    const read = after
      .filter((n: { read_at: string | null }) => n.read_at !== null)
      .map((n: { id: number }) => n.id);
    // The other eight on the page must stay unread, and the two that were read must keep their
    // places at the top of the list.
    expect(read).toEqual(ids);
  });
});
