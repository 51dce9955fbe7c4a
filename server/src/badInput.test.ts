/**
 * Every endpoint under random, malformed and hostile input: the answer is a success or a 4xx
 * refusal with a `message`, never a 5xx, and never another customer's rows.
 */
import http from 'node:http';

import fc from 'fast-check';

import type { TestServer } from './testing/testServer';
import { startTestServer } from './testing/testServer';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

type Route = {
  method: Method;
  /** The address, with `:id` where a row id goes and `?q` where a query value goes. */
  path: string;
  auth: 'required' | 'optional' | 'none';
  /** The body fields the route reads (empty for routes without a body). */
  fields: readonly string[];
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

const ROUTES: readonly Route[] = [
  { method: 'POST', path: '/api/login', auth: 'none', fields: ['phone_number', 'password'] },
  {
    method: 'POST',
    path: '/api/register',
    auth: 'none',
    fields: ['name', 'phone_number', 'password', 'password_confirmation'],
  },
  { method: 'GET', path: '/api/categories', auth: 'required', fields: [] },
  { method: 'GET', path: '/api/categories/:id', auth: 'optional', fields: [] },
  { method: 'GET', path: '/api/search?query=?q', auth: 'required', fields: [] },
  { method: 'GET', path: '/api/offers', auth: 'required', fields: [] },
  { method: 'GET', path: '/api/addresses', auth: 'required', fields: [] },
  { method: 'POST', path: '/api/addresses', auth: 'required', fields: ADDRESS_FIELDS },
  { method: 'PUT', path: '/api/addresses/:id', auth: 'required', fields: ADDRESS_FIELDS },
  { method: 'DELETE', path: '/api/addresses/:id', auth: 'required', fields: [] },
  {
    method: 'POST',
    path: '/api/save-order',
    auth: 'required',
    fields: ['address_id', 'carts'],
  },
  { method: 'GET', path: '/api/my-orders', auth: 'required', fields: [] },
  { method: 'POST', path: '/api/orders/:id/status', auth: 'required', fields: ['status'] },
  { method: 'GET', path: '/api/favorites', auth: 'required', fields: [] },
  { method: 'POST', path: '/api/favorites', auth: 'required', fields: ['product_id'] },
  { method: 'DELETE', path: '/api/favorites/:id', auth: 'required', fields: [] },
  { method: 'GET', path: '/api/notifications?page=?q', auth: 'required', fields: [] },
  {
    method: 'POST',
    path: '/api/notifications/read',
    auth: 'required',
    fields: ['notification_ids'],
  },
  {
    method: 'POST',
    path: '/api/pay',
    auth: 'required',
    fields: ['order_id', 'user_id', 'provider'],
  },
];

// The login checks a password hash per attempt, which is slow by design; it gets fewer runs.
const runsFor = (route: Route) => (route.path === '/api/login' ? 25 : 60);

/** Texts that mean something to SQL, shells, paths, URLs, HTML or JSON. */
const HOSTILE = [
  "' OR '1'='1",
  "1; DROP TABLE users; --",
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
    fc.record({ product_id: fc.jsonValue({ maxDepth: 1 }), quantity: fc.jsonValue({ maxDepth: 1 }) }),
    { maxLength: 3 },
  ),
);

const bodyFor = (route: Route): fc.Arbitrary<unknown> =>
  fc.oneof(
    fc.record(Object.fromEntries(route.fields.map((field) => [field, fieldValue])), {
      requiredKeys: [],
    }),
    fc.jsonValue({ maxDepth: 3 }),
  );

/** A body as it goes over the wire: JSON of some value, or bytes that are no JSON at all. */
type Payload = { contentType?: string; text?: string };

const payloadFor = (route: Route): fc.Arbitrary<Payload> =>
  fc.oneof(
    { weight: 6, arbitrary: bodyFor(route).map((body) => ({ contentType: 'application/json', text: JSON.stringify(body) })) },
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
        fc.constantFrom('{', '{"a":', '[1,2', 'null', '"text"', '{"__proto__": {"admin": true}}'),
      ),
    }),
    fc.constant({}),
  );

const pathValue = fc.oneof(
  fc.nat({ max: 400 }).map(String),
  hostileText.map((text) => encodeURIComponent(text)),
  fc.constantFrom('..', '.', '%2e%2e', '%2F', '1.5', '-3', '007', '99999999999999999999', '1%00'),
);

type Filled = { url: string; payload: Payload };

function fill(route: Route, id: string, query: string, payload: Payload): Filled {
  const url = route.path.replace(':id', id).replace('?q', query);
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
/** The customer who sends all the bad input. */
let attacker: { token: string; id: number };
const MARK = 'Zq7VictimMark';

beforeAll(async () => {
  server = await startTestServer();
  const owner = await server.newCustomer(`Owner ${MARK}`);
  const address = await server.call('POST', '/api/addresses', {
    token: owner.token,
    body: {
      label: `Home ${MARK}`,
      street_name: `Street ${MARK}`,
      city: 'Addis Ababa',
      region: 'Addis Ababa',
      longitude: 38.7,
      latitude: 9,
      is_default: 1,
    },
  });
  const addressId = address.body.address.id as number;
  const order = await server.call('POST', '/api/save-order', {
    token: owner.token,
    body: { address_id: addressId, carts: [{ product_id: 1, quantity: 2 }] },
  });
  const favorite = await server.call('POST', '/api/favorites', {
    token: owner.token,
    body: { product_id: 3 },
  });
  victim = {
    ...owner,
    addressId,
    orderId: order.body.order.id as number,
    favoriteId: favorite.body.favorite.id as number,
  };
  attacker = await server.newCustomer('Attacker');
});

afterAll(async () => {
  agent.destroy();
  await server.dispose();
});

type Reply = { statusCode: number; body: string };

const agent = new http.Agent({ keepAlive: true });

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
  if (reply.statusCode >= 500 || reply.statusCode < 200) throw new Error(`server failure: ${context}`);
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

/** The victim's ids are among the ids tried, so a missing ownership check would show. */
const idValue = () =>
  fc.oneof(
    pathValue,
    fc.constantFrom(victim.addressId, victim.orderId, victim.favoriteId).map(String),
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
            if (route.auth === 'required' || header !== undefined) {
              expect(reply.statusCode).toBe(401);
              expect(JSON.parse(reply.body).message).toBe('Unauthenticated.');
            }
          }),
          { numRuns: 40 },
        );
      });
    }
  },
);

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
    for (const url of [`/api/search?query=${long}`, `/api/categories/${long}`, `/api/notifications?page=${long}`]) {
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
      expect.objectContaining({ id: victim.orderId, status: expect.objectContaining({ slug: 'pending' }) }),
    ]);
    const favorites = await server.call('GET', '/api/favorites', { token: victim.token });
    expect(favorites.body).toEqual([expect.objectContaining({ id: victim.favoriteId })]);
    // The attacker's sign-in still works: nothing it sent broke the service.
    expect((await server.call('GET', '/api/categories', { token: attacker.token })).status).toBe(200);
  });
});
