/*
 * Starts a real shop server for a test suite and wraps it with helpers that act as its clients.
 * startTestServer creates a temporary folder, builds the server on a database there, listens on a
 * free port and returns the server's own members together with the helpers. The helpers send their
 * requests through call, which goes over HTTP, so tests pass through the same routes as the app. A
 * suite has to call dispose when done, or the server and its folder remain.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { ServerOptions, ShopServer } from '../app';
import { buildServer } from '../app';
import { TEST_SUITE_LIMITS } from '../limits/figures';
import { DEFAULT_DEMO } from '../settings';

export type TestServer = ShopServer & {
  /** The address it listens on, e.g. "http://127.0.0.1:41234". */
  base: string;
  /**
   * The temporary folder holding the database; dispose deletes it.
   */
  dir: string;
  /** A request with JSON in and out; `token` becomes the bearer header. */
  call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS',
    url: string,
    options?: {
      token?: string;
      body?: unknown;
      headers?: Record<string, string>;
      /** Another loopback address to send from (127.0.0.2 …), to play a second client. */
      from?: string;
    },
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read replies field by field
  ): Promise<{ status: number; body: any; headers: Record<string, string>; text: string }>;
  /**
   * Signs in the demo customer unless told otherwise, and throws on any status but 200.
   */
  signIn(phone?: string, password?: string): Promise<string>;
  /** Registers a new customer and returns their token and id. */
  newCustomer(name?: string): Promise<{ token: string; id: number; phone: string }>;
  /** The same, with one address (`HOME`) in Addis Ababa. */
  customerWithAddress(): Promise<{ token: string; id: number; phone: string; addressId: number }>;
  dispose(): Promise<void>;
};

/**
 * Shared by all servers started in this process and never reset, so no two customers get the same
 * number.
 */
let phones = 0;

export const HOME = {
  label: 'Home',
  street_name: 'Bole Road',
  city: 'Addis Ababa',
  region: 'Addis Ababa',
  longitude: 38.79,
  latitude: 9.0,
  is_default: 0,
};

/** A server on a fresh SQLite file in a temporary folder, seeded with the demo data. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  // Each server gets its own folder. Below, options may replace dataFile, while limits are merged
  // one by one, so a test can tighten one and keep the rest.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivoro-server-test-'));
  // Suites sign in and order many times from one address; tests of a limit set their own.
  const server = await buildServer({
    dataFile: path.join(dir, 'shop.sqlite'),
    ...options,
    limits: { ...TEST_SUITE_LIMITS, ...options.limits },
  });

  // Port 0 lets the system pick a free port, so suites can run side by side.
  const base = await server.listen(0, '127.0.0.1');

  const call: TestServer['call'] = async (
    method,
    url,
    { token, body, headers = {}, from } = {},
  ) => {
    // The caller's headers come last and win, which lets a test send a form content type or a
    // different authorization.
    const allHeaders = {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...headers,
    };
    // Text goes out untouched, so a test can send a form or broken JSON; other values are
    // serialised.
    const payload = body === undefined || typeof body === 'string' ? body : JSON.stringify(body);
    const response = from
      ? await sendFrom(from, method, base + url, allHeaders, payload)
      : await fetch(base + url, {
          method,
          redirect: 'manual',
          headers: allHeaders,
          ...(payload === undefined ? {} : { body: payload }),
        }).then(async (reply) => ({
          status: reply.status,
          headers: Object.fromEntries(reply.headers),
          text: await reply.text(),
        }));
    const text = response.text;
    // HTML pages and empty replies are not JSON. Their body is undefined and tests read text
    // instead.
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: response.status, body: parsed, headers: response.headers, text };
  };

  const newCustomer: TestServer['newCustomer'] = async (name = 'Test Customer') => {
    phones += 1;
    // Nine digits in all: process 12345 and the third customer give 97 + 345 + 0003. The process
    // part keeps parallel test processes apart unless their ids end in the same three digits.
    const phone = `97${String(process.pid % 1000).padStart(3, '0')}${String(phones).padStart(4, '0')}`;
    const reply = await call('POST', '/api/register', {
      body: {
        name,
        phone_number: phone,
        password: 'secret12',
        password_confirmation: 'secret12',
      },
    });
    // Stops here with the server's reply, instead of letting a test fail later on a missing token.
    if (reply.status !== 201) throw new Error(`registration failed: ${reply.text}`);
    return { token: reply.body.token as string, id: reply.body.user.id as number, phone };
  };

  return {
    ...server,
    base,
    dir,
    call,
    newCustomer,
    async customerWithAddress() {
      const customer = await newCustomer();
      const reply = await call('POST', '/api/addresses', {
        token: customer.token,
        body: { ...HOME, user_id: customer.id },
      });
      if (reply.status !== 201) throw new Error(`adding an address failed: ${reply.text}`);
      return { ...customer, addressId: reply.body.address.id as number };
    },
    async signIn(phone = DEFAULT_DEMO.phone, password = DEFAULT_DEMO.password) {
      const reply = await call('POST', '/api/login', { body: { phone_number: phone, password } });
      if (reply.status !== 200) throw new Error(`sign-in failed: ${reply.text}`);
      return reply.body.access_token as string;
    },
    async dispose() {
      // Closing comes first, so the server has let go of the database before its folder is
      // removed.
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A request sent from a given local address (fetch cannot choose one), uncompressed. */
function sendFrom(
  localAddress: string,
  method: string,
  url: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<{ status: number; headers: Record<string, string>; text: string }> {
  return new Promise((resolve, reject) => {
    // http.request does not unpack compressed replies as fetch does, so compression is declined.
    const request = http.request(
      url,
      { method, localAddress, headers: { ...headers, 'accept-encoding': 'identity' } },
      (response) => {
        // Chunks are joined before decoding, because a multi-byte character may be split between
        // two of them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: Object.fromEntries(
              Object.entries(response.headers).map(([name, value]) => [name, String(value)]),
            ),
            text: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    // Without this, a refused connection would leave the promise pending and crash on an unhandled
    // event.
    request.on('error', reject);
    request.end(body);
  });
}
