/**
 * Every endpoint under random, malformed and hostile input: the answer is a success or a 4xx
 * refusal with a `message`, never a 5xx, and never another customer's rows.
 */
import http from 'node:http';

import * as fc from 'fast-check';

import type { TestServer } from './testing/testServer';
import { startTestServer } from './testing/testServer';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

type Route = {
  method: Method;
  /** The address, with `{id}` where a row id goes and `{q}` where a query value goes. */
  path: string;
  auth: 'required' | 'optional' | 'none';
  /** The body fields the route reads (empty for routes without a body). */
  fields: readonly string[];
  /** A body the route accepts from the attacker, the start of near-miss bodies. */
  valid?: () => Record<string, unknown>;
};

const ADDRESS_FIELDS = [
  'label',
  'street_name',
  'city',
  'region',
  'longitude',
  'latitude',
  'is_default',
  'user_id',
] as const;

const ADDRESS = {
  label: 'Office',
  street_name: 'Churchill Avenue',
  city: 'Addis Ababa',
  region: 'Addis Ababa',
  longitude: 38.75,
  latitude: 9.03,
  is_default: 0,
};

let registrations = 0;
const freshPhone = () => {
  registrations += 1;
  return `98${String(process.pid % 1000).padStart(3, '0')}${String(registrations).padStart(4, '0')}`;
};

const ROUTES: readonly Route[] = [
  {
    method: 'POST',
    path: '/api/login',
    auth: 'none',
    fields: ['phone_number', 'password'],
    valid: () => ({ phone_number: attacker.phone, password: 'secret12' }),
  },
  {
    method: 'POST',
    path: '/api/register',
    auth: 'none',
    fields: ['name', 'phone_number', 'password', 'password_confirmation'],
    valid: () => ({
      name: 'New Customer',
      phone_number: freshPhone(),
      password: 'secret12',
      password_confirmation: 'secret12',
    }),
  },
  { method: 'GET', path: '/api/categories', auth: 'required', fields: [] },
  { method: 'GET', path: '/api/categories/{id}', auth: 'optional', fields: [] },
  { method: 'GET', path: '/api/search?query={q}', auth: 'required', fields: [] },
  { method: 'GET', path: '/api/offers', auth: 'required', fields: [] },
  { method: 'GET', path: '/api/addresses', auth: 'required', fields: [] },
  {
    method: 'POST',
    path: '/api/addresses',
    auth: 'required',
    fields: ADDRESS_FIELDS,
    valid: () => ({ ...ADDRESS, user_id: attacker.id }),
  },
  {
    method: 'PUT',
    path: '/api/addresses/{id}',
    auth: 'required',
    fields: ADDRESS_FIELDS,
    valid: () => ({ ...ADDRESS, user_id: attacker.id }),
  },
  { method: 'DELETE', path: '/api/addresses/{id}', auth: 'required', fields: [] },
  {
    method: 'POST',
    path: '/api/save-order',
    auth: 'required',
    fields: ['address_id', 'carts'],
    valid: () => ({ address_id: attacker.orderAddressId, carts: [{ product_id: 1, quantity: 1 }] }),
  },
  { method: 'GET', path: '/api/my-orders', auth: 'required', fields: [] },
  {
    method: 'POST',
    path: '/api/orders/{id}/status',
    auth: 'required',
    fields: ['status'],
    valid: () => ({ status: 'received' }),
  },
  { method: 'GET', path: '/api/favorites', auth: 'required', fields: [] },
  {
    method: 'POST',
    path: '/api/favorites',
    auth: 'required',
    fields: ['product_id'],
    valid: () => ({ product_id: 2 }),
  },
  { method: 'DELETE', path: '/api/favorites/{id}', auth: 'required', fields: [] },
  { method: 'GET', path: '/api/notifications?page={q}', auth: 'required', fields: [] },
  {
    method: 'POST',
    path: '/api/notifications/read',
    auth: 'required',
    fields: ['notification_ids'],
    valid: () => ({ notification_ids: [1, 2, 3] }),
  },
  {
    method: 'POST',
    path: '/api/pay',
    auth: 'required',
    fields: ['order_id', 'user_id', 'provider'],
    valid: () => ({ order_id: attacker.orderId, user_id: attacker.id }),
  },
];

// The login checks a password hash per attempt, which is slow by design; it gets fewer runs.
const runsFor = (route: Route) => (route.path === '/api/login' ? 30 : 120);

/** Texts that mean something to SQL, shells, paths, URLs, HTML or JSON. */
const HOSTILE = [
  "' OR '1'='1",
  '1; DROP TABLE users; --',
  '1 UNION SELECT token_hash FROM access_tokens',
  '../../../../etc/passwd',
  '..%2F..%2Fshop.sqlite',
  '%00',
  '\u0000',
  '$(reboot)',
  '`id`',
  '<script>alert(1)</script>',
  '{"$gt": ""}',
  '%',
  '?',
  '#',
  '\\',
  '\r\nSet-Cookie: a=b',
  '9'.repeat(40),
  '-1',
  '0',
  '1e309',
  '0x10',
  ' 7 ',
  '\u202e\ufeff',
] as const;

const hostileText = fc.oneof(
  fc.constantFrom(...HOSTILE),
  fc.string({ unit: 'binary', maxLength: 60 }),
  fc.string({ maxLength: 60 }),
  // Long, but under the body limit: the checks of each field must hold, not the limit.
  fc.nat({ max: 60_000 }).map((length) => 'x'.repeat(length)),
);

const fieldValue: fc.Arbitrary<unknown> = fc.oneof(
  hostileText,
  fc.jsonValue({ maxDepth: 3 }),
  fc.integer(),
  fc.double(),
  fc.constantFrom(null, true, false, [], {}, 1, 0, -1, Number.MAX_SAFE_INTEGER, 2 ** 63),
  fc.array(
    fc.record({
      product_id: fc.jsonValue({ maxDepth: 1 }),
      quantity: fc.jsonValue({ maxDepth: 1 }),
    }),
    { maxLength: 3 },
  ),
);

/** A body the route takes, with one field made bad, or with hostile texts where texts go. */
const nearMiss = (route: Route): fc.Arbitrary<unknown> => {
  const { valid } = route;
  if (!valid) return fc.constant({});
  return fc.oneof(
    fc
      .tuple(fc.constantFrom(...route.fields), fc.option(fieldValue, { nil: undefined }))
      .map(([field, value]) => ({ ...valid(), [field]: value })),
    fc.dictionary(fc.constantFrom(...route.fields), hostileText).map((texts) => ({
      ...valid(),
      ...texts,
    })),
  );
};

const bodyFor = (route: Route): fc.Arbitrary<unknown> =>
  fc.oneof(
    { weight: 3, arbitrary: nearMiss(route) },
    fc.record(Object.fromEntries(route.fields.map((field) => [field, fieldValue])), {
      requiredKeys: [],
    }),
    fc.jsonValue({ maxDepth: 3 }),
  );

/** A body as it goes over the wire: JSON of some value, or bytes that are no JSON at all. */
type Payload = { contentType?: string; text?: string };

const payloadFor = (route: Route): fc.Arbitrary<Payload> =>
  fc.oneof(
    {
      weight: 6,
      arbitrary: bodyFor(route).map((body) => ({
        contentType: 'application/json',
        text: JSON.stringify(body),
      })),
    },
    fc.record({
      contentType: fc.constantFrom(
        'application/json',
        'application/json; charset=utf-8',
        'text/plain',
        'application/x-www-form-urlencoded',
        'multipart/form-data; boundary=x',
        'application/xml',
      ),
      text: fc.oneof(
        hostileText,
        fc.constantFrom(
          '{',
          '{"a":',
          '[1,2',
          'null',
          '"text"',
          '{"__proto__": {"admin": true}}',
          '{"constructor": {"prototype": {"admin": true}}}',
          // Nested deep enough to trouble a recursive reader, still under the body limit.
          `${'['.repeat(40_000)}${']'.repeat(40_000)}`,
          `${'{"a":'.repeat(15_000)}1${'}'.repeat(15_000)}`,
        ),
      ),
    }),
    fc.constant({}),
  );

const pathValue = fc.oneof(
  fc.nat({ max: 400 }).map(String),
  hostileText.map((text) => encodeURIComponent(text)),
  fc.constantFrom(
    '..',
    '.',
    '%2e%2e',
    '%2F',
    '1.5',
    '-3',
    '007',
    '99999999999999999999',
    '1%00',
    '1&page=2&page=x',
    'a&query=b&query[]=c',
    '%ZZ',
    '%E0%A4%A',
  ),
);

type Filled = { url: string; payload: Payload };

function fill(route: Route, id: string, query: string, payload: Payload): Filled {
  const url = route.path.replace('{id}', id).replace('{q}', query);
  return { url, payload: route.fields.length > 0 ? payload : {} };
}

let server: TestServer;
/** A customer whose rows nobody else may see or touch. */
let victim: {
  token: string;
  id: number;
  addressId: number;
  orderId: number;
  favoriteId: number;
};
/** The customer who sends all the bad input, with rows of their own to aim at. */
let attacker: {
  token: string;
  id: number;
  phone: string;
  /** Changed and deleted by the bad input. */
  addressId: number;
  /** Left alone by the paths tried, so that orders can still be placed to it. */
  orderAddressId: number;
  orderId: number;
};
const MARK = 'Zq7VictimMark';

async function addAddress(token: string, fields: Record<string, unknown> = ADDRESS) {
  const reply = await server.call('POST', '/api/addresses', { token, body: fields });
  return reply.body.address.id as number;
}

async function placeOrder(token: string, addressId: number, productId: number) {
  const reply = await server.call('POST', '/api/save-order', {
    token,
    body: { address_id: addressId, carts: [{ product_id: productId, quantity: 2 }] },
  });
  return reply.body.order.id as number;
}

beforeAll(async () => {
  server = await startTestServer();
  const owner = await server.newCustomer(`Owner ${MARK}`);
  const victimAddress = await addAddress(owner.token, {
    ...ADDRESS,
    label: `Home ${MARK}`,
    street_name: `Street ${MARK}`,
    is_default: 1,
  });
  const favorite = await server.call('POST', '/api/favorites', {
    token: owner.token,
    body: { product_id: 3 },
  });
  victim = {
    ...owner,
    addressId: victimAddress,
    orderId: await placeOrder(owner.token, victimAddress, 1),
    favoriteId: favorite.body.favorite.id as number,
  };

  const own = await server.newCustomer('Attacker');
  const orderAddressId = await addAddress(own.token);
  attacker = {
    ...own,
    addressId: await addAddress(own.token),
    orderAddressId,
    orderId: await placeOrder(own.token, orderAddressId, 4),
  };
});

afterAll(async () => {
  agent.destroy();
  await server.dispose();
});

type Reply = { statusCode: number; body: string };

// No kept-alive sockets: reusing one just as the server lets it go reads as a hang-up here.
const agent = new http.Agent({ keepAlive: false });

/** A raw request over loopback: bytes and headers exactly as given, nothing checked on the way. */
function request(
  method: Method,
  url: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${server.base}${url}`, { method, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ statusCode: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

function send(route: Route, { url, payload }: Filled, authorization?: string): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (authorization !== undefined) headers.authorization = authorization;
  if (payload.contentType) headers['content-type'] = payload.contentType;
  return request(route.method, url, headers, payload.text);
}

/** The rule every answer keeps. */
function expectSound(reply: Reply, what: string): void {
  const context = `${what} → ${reply.statusCode} ${reply.body.slice(0, 300)}`;
  if (reply.statusCode >= 500 || reply.statusCode < 200)
    throw new Error(`server failure: ${context}`);
  expect(reply.body).not.toContain(MARK);
  if (reply.statusCode >= 400) {
    let body: unknown;
    try {
      body = JSON.parse(reply.body);
    } catch {
      throw new Error(`a refusal that is no JSON: ${context}`);
    }
    const message = (body as { message?: unknown } | null)?.message;
    if (typeof message !== 'string' || message === '') {
      throw new Error(`a refusal without a message: ${context}`);
    }
  }
}

/**
 * A request without a known token gets no further than the door: 401, or a refusal of the request
 * itself that comes before any row is looked at (unreadable body, no such route, too long).
 */
function expectNoEntry(reply: Reply): void {
  const { message } = JSON.parse(reply.body) as { message: string };
  if (reply.statusCode === 401) expect(message).toBe('Unauthenticated.');
  else if (reply.statusCode === 404) expect(message).toMatch(/^(Not found\.|Route .* not found)$/);
  else expect([400, 413, 414, 415, 431]).toContain(reply.statusCode);
}

/**
 * The victim's ids are among the ids tried, so a missing ownership check would show; the
 * attacker's own ids let near-miss bodies reach the rows they would change.
 */
const idValue = () =>
  fc.oneof(
    pathValue,
    fc.constantFrom(victim.addressId, victim.orderId, victim.favoriteId).map(String),
    fc.constantFrom(attacker.addressId, attacker.orderId).map(String),
  );

describe.each(ROUTES.map((route) => [`${route.method} ${route.path}`, route] as const))(
  '%s',
  (_, route) => {
    it('answers any body, path and query with a success or a 4xx refusal with a message', async () => {
      const token = route.auth === 'none' ? undefined : `Bearer ${attacker.token}`;
      await fc.assert(
        fc.asyncProperty(idValue(), pathValue, payloadFor(route), async (id, query, payload) => {
          const filled = fill(route, id, query, payload);
          expectSound(await send(route, filled, token), `${route.method} ${filled.url}`);
        }),
        { numRuns: runsFor(route) },
      );
    });

    if (route.auth !== 'none') {
      it('refuses missing and forged tokens with 401 and a message', async () => {
        const forged = fc.oneof(
          fc.constant(undefined),
          fc.string({ maxLength: 80 }),
          fc.string({ maxLength: 80 }).map((text) => `Bearer ${text}`),
          fc.constantFrom(
            'Bearer',
            'Bearer ',
            `Bearer ${victim.token}x`,
            `Bearer ${victim.token.slice(0, -1)}`,
            `Basic ${Buffer.from('911234567:freshdemo').toString('base64')}`,
            `Bearer ${victim.token} ${attacker.token}`,
            `bearer  ${'A'.repeat(5000)}`,
          ),
        );
        await fc.assert(
          fc.asyncProperty(forged, idValue(), payloadFor(route), async (header, id, payload) => {
            const filled = fill(route, id, '1', payload);
            const reply = await send(route, filled, header);
            expectSound(reply, `${route.method} ${filled.url} with ${String(header).slice(0, 40)}`);
            // One category may be read without a token, but a token that is sent must be known.
            if (route.auth === 'required' || header !== undefined) expectNoEntry(reply);
          }),
          { numRuns: 40 },
        );
      });
    }
  },
);

describe('the pictures, the checkout pages and the web app', () => {
  it('answer hostile paths and bodies without a server failure or a file from elsewhere', async () => {
    const pages = fc.constantFrom(
      'GET /media/products/{id}',
      'GET /media/categories/{id}',
      'GET /sandbox/{q}/{id}',
      'POST /sandbox/{q}/{id}/pay',
      'POST /sandbox/{q}/{id}/cancel',
      'GET /{id}',
      'GET /{q}/{id}',
    );
    const provider = fc.oneof(fc.constantFrom('telebirr', 'chapa'), pathValue);
    const form = fc.oneof(
      fc.constant<{ contentType?: string; text?: string }>({}),
      fc.record({
        contentType: fc.constantFrom('application/x-www-form-urlencoded', 'application/json'),
        text: hostileText,
      }),
    );
    await fc.assert(
      fc.asyncProperty(pages, pathValue, provider, form, async (page, id, q, payload) => {
        const [method, path] = page.split(' ') as [Method, string];
        const url = path.replace('{id}', id).replace('{q}', q);
        const headers: Record<string, string> = {};
        // Browsers send no body with a GET.
        const body = method === 'POST' ? payload.text : undefined;
        if (body !== undefined && payload.contentType)
          headers['content-type'] = payload.contentType;
        const reply = await request(method, url, headers, body);
        const what = `${method} ${url.slice(0, 80)} → ${reply.statusCode}`;
        if (reply.statusCode >= 500) throw new Error(`server failure: ${what}`);
        expect(reply.body).not.toMatch(/root:x:0:0|SQLite format 3/);
      }),
      { numRuns: 200 },
    );
  });
});

describe('the limits of a request', () => {
  it('refuses a body over the limit with 413 and a message', async () => {
    for (const route of ROUTES.filter((r) => r.fields.length > 0)) {
      const huge = JSON.stringify({ [route.fields[0]]: 'x'.repeat(5 * 1024 * 1024) });
      const reply = await send(
        route,
        fill(route, '1', '1', { contentType: 'application/json', text: huge }),
        `Bearer ${attacker.token}`,
      );
      expectSound(reply, `${route.method} ${route.path} with 5 MB`);
      expect(reply.statusCode).toBe(413);
    }
  });

  it('answers a huge query or path segment with a 4xx and a message', async () => {
    const long = 'q'.repeat(12_000);
    for (const url of [
      `/api/search?query=${long}`,
      `/api/categories/${long}`,
      `/api/notifications?page=${long}`,
    ]) {
      const reply = await request('GET', url, { authorization: `Bearer ${attacker.token}` });
      expectSound(reply, url.slice(0, 40));
      expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    }
  });
});

describe("another customer's rows after all of it", () => {
  it('are still there, unchanged', async () => {
    const addresses = await server.call('GET', '/api/addresses', { token: victim.token });
    expect(addresses.body).toEqual([
      expect.objectContaining({ id: victim.addressId, label: `Home ${MARK}`, is_default: 1 }),
    ]);
    const orders = await server.call('GET', '/api/my-orders', { token: victim.token });
    expect(orders.body).toEqual([
      expect.objectContaining({
        id: victim.orderId,
        status: expect.objectContaining({ slug: 'pending' }),
      }),
    ]);
    const favorites = await server.call('GET', '/api/favorites', { token: victim.token });
    expect(favorites.body).toEqual([expect.objectContaining({ id: victim.favoriteId })]);
    // The attacker's sign-in still works: nothing it sent broke the service.
    expect((await server.call('GET', '/api/categories', { token: attacker.token })).status).toBe(
      200,
    );
  });
});
