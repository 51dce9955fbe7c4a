import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ServerOptions, ShopServer } from '../app';
import { buildServer } from '../app';
import { DEFAULT_DEMO } from '../settings';

export type TestServer = ShopServer & {
  /** The address it listens on, e.g. "http://127.0.0.1:41234". */
  base: string;
  dir: string;
  /** A request with JSON in and out; `token` becomes the bearer header. */
  call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD',
    url: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read replies field by field
  ): Promise<{ status: number; body: any; headers: Record<string, string>; text: string }>;
  signIn(phone?: string, password?: string): Promise<string>;
  /** Registers a new customer and returns their token and id. */
  newCustomer(name?: string): Promise<{ token: string; id: number; phone: string }>;
  dispose(): Promise<void>;
};

let phones = 0;

/** A server on a fresh SQLite file in a temporary folder, seeded with the demo data. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivoro-server-test-'));
  const server = await buildServer({ dataFile: path.join(dir, 'shop.sqlite'), ...options });

  const base = await server.listen(0, '127.0.0.1');

  const call: TestServer['call'] = async (method, url, { token, body, headers = {} } = {}) => {
    const response = await fetch(base + url, {
      method,
      redirect: 'manual',
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...headers,
      },
      ...(body === undefined
        ? {}
        : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
    });
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return {
      status: response.status,
      body: parsed,
      headers: Object.fromEntries(response.headers),
      text,
    };
  };

  return {
    ...server,
    base,
    dir,
    call,
    async signIn(phone = DEFAULT_DEMO.phone, password = DEFAULT_DEMO.password) {
      const reply = await call('POST', '/api/login', { body: { phone_number: phone, password } });
      if (reply.status !== 200) throw new Error(`sign-in failed: ${reply.text}`);
      return reply.body.access_token as string;
    },
    async newCustomer(name = 'Test Customer') {
      phones += 1;
      const phone = `97${String(process.pid % 1000).padStart(3, '0')}${String(phones).padStart(4, '0')}`;
      const reply = await call('POST', '/api/register', {
        body: {
          name,
          phone_number: phone,
          password: 'secret12',
          password_confirmation: 'secret12',
        },
      });
      if (reply.status !== 201) throw new Error(`registration failed: ${reply.text}`);
      return { token: reply.body.token as string, id: reply.body.user.id as number, phone };
    },
    async dispose() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
