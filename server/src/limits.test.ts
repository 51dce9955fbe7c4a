/*
 * Checks the limits on signing in and registering, and the time a registration takes for a number
 * already in use. The groups start servers of their own, with small limits where a limit is under
 * test, so that a few requests reach it and the counts of one group do not leak into another.
 * Requests count for one client unless `from` names a second address, which shows who is held up
 * and who is not.
 */
import fs from 'node:fs';

import { createHasher } from './auth/passwords';
import { DEFAULT_DEMO } from './settings';
import type { TestServer } from './testing/testServer';
import { startTestServer } from './testing/testServer';

/**
 * A second loopback address, passed as `from` so that the server sees another client.
 */
const OTHER_CLIENT = '127.0.0.2';

const login = (server: TestServer, phone_number: string, password: string, from?: string) =>
  server.call('POST', '/api/login', { body: { phone_number, password }, from });

/**
 * A missing header gives NaN, which fails the greater-than checks below, so those also prove that
 * the header was sent.
 */
const retryAfter = (reply: { headers: Record<string, string> }) =>
  Number(reply.headers['retry-after']);

describe('failed sign-ins', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      limits: { signInFailures: { max: 3, windowMs: 60_000 } },
    });
  });
  afterAll(() => server.dispose());

  it('hold up only the client that failed, for that number, longer at each further try', async () => {
    const { phone } = await server.newCustomer();
    // Three failures are within the allowance and still get the plain 401. The next try is held
    // although its password is right, so the limit is applied whatever the password.
    for (let i = 0; i < 3; i++) expect((await login(server, phone, 'wrong-one')).status).toBe(401);
    const first = await login(server, phone, 'secret12');
    expect(first.status).toBe(429);
    expect(first.body).toEqual({ status: 'error', message: expect.stringMatching(/Try again in/) });
    // One second below the window of 60, to leave room for time passing between the requests. The
    // held try counts as well, so the next wait is expected to be about twice as long, at least
    // 119 seconds.
    expect(retryAfter(first)).toBeGreaterThanOrEqual(59);
    const second = await login(server, phone, 'secret12');
    expect(retryAfter(second)).toBeGreaterThanOrEqual(119);

    // The owner, from another address, signs in; so does the same client with another number.
    expect((await login(server, phone, 'secret12', OTHER_CLIENT)).status).toBe(200);
    expect((await login(server, DEFAULT_DEMO.phone, DEFAULT_DEMO.password)).status).toBe(200);
  });

  it('are forgotten after a successful sign-in', async () => {
    const { phone } = await server.newCustomer();
    // Two rounds of two failures make four, more than the three allowed. If the sign-in at the end
    // of round one did not clear the count, the last wrong try would be the fourth and get 429
    // instead of 401.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 2; i++)
        expect((await login(server, phone, 'nope-nope')).status).toBe(401);
      expect((await login(server, phone, 'secret12')).status).toBe(200);
    }
  });

  it('stay counted across a restart of the backend', async () => {
    const limits = { signInFailures: { max: 3, windowMs: 60_000 } };
    const before = await startTestServer({ limits });
    const { phone } = await before.newCustomer();
    // One try more than the allowance of three, so the client is already held when the server
    // stops.
    for (let i = 0; i < 4; i++) await login(before, phone, 'wrong-one');
    // Closed and not disposed of, because the second server opens the same data file. The folder
    // is therefore removed by hand at the end.
    await before.close();
    const after = await startTestServer({ dataFile: before.dataFile, limits });
    try {
      expect((await login(after, phone, 'secret12')).status).toBe(429);
      // The other client still gets in, so what outlives the restart is the hold on one client and
      // not a block on the number.
      expect((await login(after, phone, 'secret12', OTHER_CLIENT)).status).toBe(200);
    } finally {
      await after.dispose();
      fs.rmSync(before.dir, { recursive: true, force: true });
    }
  });
});

describe('the per-client limit on sign-ins, registrations and reset requests', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ limits: { authPerClient: { max: 4, windowMs: 60_000 } } });
  });
  afterAll(() => server.dispose());

  it('counts them together across numbers, answers 429 with Retry-After, and spares others', async () => {
    // The confirmation never matches the password, so these registrations are refused with 422 and
    // create no account.
    const register = (phone: string) =>
      server.call('POST', '/api/register', {
        body: { name: 'A', phone_number: phone, password: 'secret12', password_confirmation: 'x' },
      });
    // Four requests of three kinds, with four different numbers and both good and bad outcomes,
    // use up the limit of 4. The fifth gets 429, which shows that successes count too and that
    // changing the number does not help.
    expect((await login(server, '955555501', 'whatever1')).status).toBe(401);
    expect((await register('955555502')).status).toBe(422);
    expect(
      (await server.call('POST', '/api/password/otp', { body: { phone_number: '955555503' } }))
        .status,
    ).toBe(200);
    expect((await login(server, DEFAULT_DEMO.phone, DEFAULT_DEMO.password)).status).toBe(200);
    const over = await register(DEFAULT_DEMO.phone);
    expect(over.status).toBe(429);
    expect(retryAfter(over)).toBeGreaterThan(0);
    expect(over.body.message).toMatch(/Try again in/);
    expect(
      (await login(server, DEFAULT_DEMO.phone, DEFAULT_DEMO.password, OTHER_CLIENT)).status,
    ).toBe(200);
  });
});

describe('registration of a taken number', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.dispose());

  it('costs a password hash even when the rest of the form is wrong', async () => {
    // Times one hash on the machine running the test, so the bound below follows its speed and is
    // not a fixed number of milliseconds.
    const hasher = createHasher(1);
    const started = performance.now();
    await hasher.hash('a password');
    const hashMs = performance.now() - started;

    const before = performance.now();
    const reply = await server.call('POST', '/api/register', {
      body: {
        name: 'X',
        phone_number: DEFAULT_DEMO.phone,
        password: '1',
        password_confirmation: '2',
      },
    });
    const tookMs = performance.now() - before;
    expect(reply.status).toBe(422);
    // The one-character password is refused as well, so the form is wrong in two places. The hash
    // must be spent all the same, and not skipped because the form has already failed.
    expect(Object.keys(reply.body.errors)).toEqual(['phone_number', 'password']);
    // Half the measured time leaves room for variation between runs: if the hash took 80 ms, the
    // reply must take more than 40 ms, which a refusal without hashing would be expected to
    // undercut.
    expect(tookMs).toBeGreaterThan(hashMs * 0.5);
  });
});
