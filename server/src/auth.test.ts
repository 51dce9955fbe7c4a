/*
 * Drives sign-in, registration and token checks through one test server, then reads its database
 * directly to see how credentials are stored. The server is started once and shared, so customers,
 * tokens and failure counts made by one test are still there for the next. Tests therefore use
 * separate phone numbers, and the one that uses up its sign-in attempts does so on a customer of
 * its own. The storage checks come last and also cover the rows that earlier tests left.
 */
import { DEFAULT_DEMO } from './settings';
import type { TestServer } from './testing/testServer';
import { startTestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  // The five-failure test relies on these figures. The window must outlast its six attempts, each
  // of which may cost a slow password hash; otherwise the first failure would drop out of the
  // count.
  server = await startTestServer({
    limits: { signInFailures: { max: 5, windowMs: 60_000 } },
  });
});
afterAll(() => server.dispose());

const login = (phone_number: string, password: string) =>
  server.call('POST', '/api/login', { body: { phone_number, password } });

describe('sign-in', () => {
  it('answers the demo customer with status, user and access token', async () => {
    const reply = await login(DEFAULT_DEMO.phone, DEFAULT_DEMO.password);
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe('success');
    expect(typeof reply.body.access_token).toBe('string');
    expect(reply.body.user).toMatchObject({
      id: expect.any(Number),
      name: DEFAULT_DEMO.name,
      phone_number: DEFAULT_DEMO.phone,
    });
    // Depends on the seeded demo account: two addresses, the default one first, with the flag as
    // the number 1 rather than true.
    expect(reply.body.user.address).toHaveLength(2);
    expect(reply.body.user.address[0]).toMatchObject({ label: 'Home', is_default: 1 });
    // Using the token on a protected route shows that it works, not just that it is a string.
    const orders = await server.call('GET', '/api/my-orders', { token: reply.body.access_token });
    expect(orders.status).toBe(200);
  });

  it.each([
    ['a wrong password', DEFAULT_DEMO.phone, 'not-the-password'],
    ['an unknown phone', '955555555', 'whatever1'],
  ])('refuses %s with 401 and status "error"', async (_case, phone, password) => {
    const reply = await login(phone, password);
    expect(reply.status).toBe(401);
    // toEqual allows no further keys, so a refusal that also carried a user or a token would fail.
    expect(reply.body).toEqual({ status: 'error', message: expect.any(String) });
  });

  it('holds up a client after five failures for a number, even with the right password', async () => {
    const { phone } = await server.newCustomer();
    // The attempts run one after another, so the count is exact: the fifth still gets 401 and only
    // the sixth is held up.
    for (let i = 0; i < 5; i++) expect((await login(phone, 'wrong-one')).status).toBe(401);
    const blocked = await login(phone, 'secret12');
    expect(blocked.status).toBe(429);
    expect(blocked.body.status).toBe('error');
    // The text tells this refusal from a 429 of the per-client limit, which counts requests by
    // address.
    expect(blocked.body.message).toMatch(/Too many failed sign-in attempts/);
    // Other numbers are not affected.
    expect((await login(DEFAULT_DEMO.phone, DEFAULT_DEMO.password)).status).toBe(200);
  });

  it('refuses missing fields with a failure status and status "error"', async () => {
    const reply = await server.call('POST', '/api/login', { body: {} });
    expect(reply.status).toBe(422);
    expect(reply.body.status).toBe('error');
  });
});

describe('registration', () => {
  const register = (body: Record<string, unknown>) =>
    server.call('POST', '/api/register', { body, headers: { from_web: 'false' } });

  it('creates the customer and answers user and a working token', async () => {
    const reply = await register({
      name: 'Abebe Kebede',
      phone_number: '987654321',
      password: 'secret12',
      password_confirmation: 'secret12',
    });
    expect(reply.status).toBe(201);
    expect(reply.body.user).toMatchObject({
      name: 'Abebe Kebede',
      phone_number: '987654321',
      address: [],
    });
    // Registration names its token `token`, while sign-in names it `access_token`.
    const addresses = await server.call('GET', '/api/addresses', { token: reply.body.token });
    expect(addresses).toMatchObject({ status: 200, body: [] });
  });

  it('answers 422 with every problem, keyed by field, in the form order', async () => {
    const reply = await register({
      name: '  ',
      phone_number: '81234',
      password: 'abc',
      password_confirmation: 'abd',
    });
    expect(reply.status).toBe(422);
    // Comparing the key list checks the order, which toEqual on the object would ignore. The
    // confirmation mismatch is listed under `password`, not under a key of its own.
    expect(Object.keys(reply.body.errors)).toEqual(['name', 'phone_number', 'password']);
    expect(reply.body.errors.password).toEqual([
      'The password must be at least 6 characters.',
      'The password confirmation does not match.',
    ]);
    expect(typeof reply.body.message).toBe('string');
    for (const messages of Object.values(reply.body.errors)) {
      // Needs at least one string, so a field with an empty list fails.
      expect(messages).toEqual(expect.arrayContaining([expect.any(String)]));
    }
  });

  // The refused number has nine digits like the others, so only its first digit is at fault. The
  // accepted ones stay registered and must not be used elsewhere in these tests.
  it.each([
    ['a number beginning with 9', '912340001', 201],
    ['a number beginning with 7', '712345678', 201],
    ['a number beginning with 8', '812345678', 422],
  ])('takes or refuses %s', async (_, phone, status) => {
    const reply = await register({
      name: 'Someone',
      phone_number: phone,
      password: 'secret12',
      password_confirmation: 'secret12',
    });
    expect(reply.status).toBe(status);
  });

  it('refuses a number that is taken', async () => {
    const reply = await register({
      name: 'Someone',
      phone_number: DEFAULT_DEMO.phone,
      password: 'secret12',
      password_confirmation: 'secret12',
    });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual({
      phone_number: ['The phone number has already been taken.'],
    });
  });
});

describe('what the database keeps', () => {
  it('holds neither passwords nor tokens in the clear', async () => {
    // One token comes from a new customer and one from a sign-in, so both ways of getting one are
    // checked.
    const { token } = await server.newCustomer();
    const signIn = await server.signIn();
    const users = server.db.prepare('SELECT password_hash FROM users').all() as {
      password_hash: string;
    }[];
    for (const { password_hash } of users) {
      expect(password_hash).toMatch(/^scrypt\$/);
      expect(password_hash).not.toContain('secret12');
      expect(password_hash).not.toContain(DEFAULT_DEMO.password);
    }
    const hashes = (
      server.db.prepare('SELECT token_hash FROM access_tokens').all() as { token_hash: string }[]
    ).map((row) => row.token_hash);
    expect(hashes).not.toContain(token);
    expect(hashes).not.toContain(signIn);
    // A SHA-256 digest in hex is 64 characters, while a token of 32 random bytes in base64url is
    // 43, so a token stored as it is could not match.
    expect(hashes.every((hash) => /^[0-9a-f]{64}$/.test(hash))).toBe(true);
  });

  it('refuses a missing, malformed or unknown token with 401 "Unauthenticated."', async () => {
    // "Bearer nope" is well formed and gets as far as the token lookup; the other two yield no
    // bearer token at all. The answer is the same for all three.
    const cases: Record<string, string>[] = [
      {},
      { authorization: 'Bearer nope' },
      { authorization: 'Basic abc' },
    ];
    for (const headers of cases) {
      const reply = await server.call('GET', '/api/offers', { headers });
      expect(reply).toMatchObject({ status: 401, body: { message: 'Unauthenticated.' } });
    }
  });
});
