/*
 * Tests how sign-ins end and how a forgotten password is replaced, over HTTP against a running
 * test server. Each block starts a server of its own, and the tests inside a block share its
 * database, so they mostly register a new customer to stay independent. Whether a token is alive
 * is judged by a real request with it. Reset codes are read from the texts the server hands to the
 * `onSms` hook, and a few checks look straight into the database or run an admin command on the
 * same data file.
 */
import { runAdminCommand } from './adminCommands';
import { CODE_TRIES } from './auth/resetCodes';
import { DEFAULT_DEMO } from './settings';
import type { TestServer } from './testing/testServer';
import { startTestServer } from './testing/testServer';

/**
 * Any answer other than 200 counts as a dead token, so the route asked must be one that a
 * signed-in customer can always read.
 */
const works = async (server: TestServer, token: string) =>
  (await server.call('GET', '/api/addresses', { token })).status === 200;

describe('bearer tokens', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The setting is in hours: 1.5 / 3600 is 1.5 seconds, short enough to wait out in a test.
    server = await startTestServer({ tokenTtlHours: 1.5 / 3600 });
  });
  afterAll(() => server.dispose());

  it('stop working once their time is up, and expired rows are removed', async () => {
    const token = await server.signIn();
    expect(await works(server, token)).toBe(true);
    // 200 ms longer than the lifetime, so that the token is surely over its time.
    await new Promise((resolve) => setTimeout(resolve, 1700));
    expect(await works(server, token)).toBe(false);
    // This sign-in's own row is younger than the 1.5 s cutoff below, so the count covers expired
    // rows alone.
    await server.signIn();
    const { count } = server.db
      .prepare('SELECT COUNT(*) AS count FROM access_tokens WHERE created_at <= ?')
      .get(new Date(Date.now() - 1500).toISOString()) as { count: number };
    expect(count).toBe(0);
  });
});

describe('tokens of one customer', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.dispose());

  it('are at most ten: a new sign-in ends the oldest', async () => {
    const tokens: string[] = [];
    // Signed in one after another, so the array runs from oldest to newest: of 12 tokens the first
    // two must be dead and the last ten alive.
    for (let i = 0; i < 12; i++) tokens.push(await server.signIn());
    const alive = await Promise.all(tokens.map((token) => works(server, token)));
    expect(alive).toEqual([false, false, ...Array(10).fill(true)]);
  });

  it('all end with `admin revoke`', async () => {
    const { phone, token } = await server.newCustomer();
    // Together with the token from registration this makes the 2 sign-ins the command reports.
    const second = await server.signIn(phone, 'secret12');
    expect(await runAdminCommand(server.dataFile, ['revoke', phone])).toBe(
      `Ended 2 sign-ins of ${phone}.`,
    );
    expect([await works(server, token), await works(server, second)]).toEqual([false, false]);
    expect(await works(server, await server.signIn())).toBe(true);
  });
});

describe('password reset by one-time code', () => {
  let server: TestServer;
  // Filled for the whole block and not emptied between tests, so readers pick by phone number or
  // by position.
  const sent: { phone: string; text: string }[] = [];
  beforeAll(async () => {
    server = await startTestServer({
      onSms: (phone, text) => sent.push({ phone, text }),
      limits: { resetCodesPerPhone: { max: 3, windowMs: 60_000 } },
    });
  });
  afterAll(() => server.dispose());

  const askCode = (phone_number: string) =>
    server.call('POST', '/api/password/otp', { body: { phone_number } });
  const reset = (phone_number: string, otp: string, password = 'brand-new-1') =>
    server.call('POST', '/api/password/reset', { body: { phone_number, otp, password } });
  // Finds the newest text to this number. The list is copied first because `reverse` works in
  // place and would upset the order for later tests.
  const lastCode = (phone: string) => {
    const text = [...sent].reverse().find((message) => message.phone === phone)?.text ?? '';
    return /\b(\d{6})\b/.exec(text)?.[1] ?? '';
  };

  it('sends a code that changes the password once and ends the old sign-ins', async () => {
    const { phone, token } = await server.newCustomer();
    // Asked with the country prefix but looked up without it, so the test also needs both forms to
    // lead to the same number.
    const asked = await askCode(`+251${phone}`);
    expect(asked).toMatchObject({ status: 200, body: { status: 'success' } });
    const code = lastCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    // Kept hashed: the code is nowhere in the table.
    const rows = server.db.prepare('SELECT * FROM reset_codes').all();
    expect(JSON.stringify(rows)).not.toContain(code);
    expect(await runAdminCommand(server.dataFile, ['sms', phone])).toContain(code);

    const changed = await reset(phone, code);
    expect(changed).toMatchObject({ status: 200, body: { status: 'success' } });
    expect(await works(server, token)).toBe(false);
    expect(await server.signIn(phone, 'brand-new-1')).toEqual(expect.any(String));
    // Used up.
    expect((await reset(phone, code, 'another-1')).status).toBe(422);
  });

  it('answers an unknown number exactly like a known one, and sends nothing', async () => {
    const { phone } = await server.newCustomer();
    // Texts of earlier tests are still in `sent`; only those after this mark belong to the two
    // requests below.
    const before = sent.length;
    const known = await askCode(phone);
    const unknown = await askCode('944444444');
    expect(unknown.status).toBe(known.status);
    expect(unknown.body).toEqual(known.body);
    expect(sent.slice(before).map((message) => message.phone)).toEqual([phone]);
    expect((await reset('944444444', '123456')).status).toBe(422);
  });

  // Columns: title, how to turn the real code into the one sent, and an age. The wrong code is
  // 000000 unless that happens to be the real one. Of the age, only whether it is above zero
  // matters.
  it.each([
    ['a wrong code', (code: string) => (code === '000000' ? '111111' : '000000'), 0],
    ['an expired code', (code: string) => code, 11 * 60 * 1000],
  ])('refuses %s with 422 and a message', async (_case, codeToSend, ageMs) => {
    const { phone } = await server.newCustomer();
    await askCode(phone);
    const code = lastCode(phone);
    if (ageMs > 0) {
      // Moves the expiry one second into the past instead of waiting for it.
      server.db
        .prepare('UPDATE reset_codes SET expires_at = ? WHERE phone_number = ?')
        .run(new Date(Date.now() - 1000).toISOString(), phone);
    }
    const reply = await reset(phone, codeToSend(code));
    expect(reply.status).toBe(422);
    expect(reply.body).toMatchObject({ status: 'error', message: expect.stringMatching(/code/) });
    expect(reply.body.errors.otp).toHaveLength(1);
  });

  it(`takes at most ${CODE_TRIES} tries of a code, even when they come at once`, async () => {
    const { phone } = await server.newCustomer();
    await askCode(phone);
    const code = lastCode(phone);
    // Counts up from the real code, wrapping at a million: for 999999 the first guess is 000000.
    // The guesses are all different and none is the real code, so each has to be refused.
    const wrong = Array.from({ length: CODE_TRIES + 3 }, (_, i) =>
      String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'),
    );
    const replies = await Promise.all(wrong.map((guess) => reset(phone, guess)));
    expect(replies.map((reply) => reply.status)).toEqual(wrong.map(() => 422));
    // The right code comes last and is refused too, which shows that the parallel guesses used up
    // the tries.
    expect((await reset(phone, code)).status).toBe(422);
  });

  it('refuses a short new password with the field message, keeping the code', async () => {
    const { phone } = await server.newCustomer();
    await askCode(phone);
    const short = await reset(phone, lastCode(phone), '123');
    expect(short).toMatchObject({
      status: 422,
      body: { errors: { password: [expect.any(String)] } },
    });
    // No new code was asked for, so this is the same code again: the refused password did not use
    // it up.
    expect((await reset(phone, lastCode(phone))).status).toBe(200);
  });

  it('limits the codes per number, with Retry-After, whether it has an account or not', async () => {
    // The same three requests pass and the fourth is refused for both numbers; a difference would
    // reveal which one has an account.
    for (const phone of [(await server.newCustomer()).phone, '933333333']) {
      for (let i = 0; i < 3; i++) expect((await askCode(phone)).status).toBe(200);
      const over = await askCode(phone);
      expect(over.status).toBe(429);
      expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
    }
    // Two numbers are now over their limit, yet a third still gets a code: the count is kept per
    // number.
    expect((await askCode(DEFAULT_DEMO.phone)).status).toBe(200);
  });
});
