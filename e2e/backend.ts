/**
 * The demo backend as the browser tests and the screenshot gallery run it: on a free port with a
 * fresh database in a temporary folder, serving a web build; and customers registered at it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/src/app';
import type { ShopServer } from '../server/src/app';
import { TEST_SUITE_LIMITS } from '../server/src/limits/figures';
import type { Provider } from '../server/src/orders/orders';
import type { DemoAccount } from '../server/src/settings';
import { readSettings } from '../server/src/settings';
import type { FaultProxy } from './faults/proxy';

/** The seeded demo customer of every test server. */
export const DEMO: DemoAccount = readSettings().demo;

/** A phone-sized window, as the app is laid out for. */
export const VIEWPORT = { width: 412, height: 915 };

export type RunningServer = {
  /** e.g. "http://127.0.0.1:41234" */
  url: string;
  dataFile: string;
  close(): Promise<void>;
};

/** A server reached through a fault-injecting proxy: open pages on it with `newPage(faulty)`. */
export type FaultyServer = RunningServer & { proxy: FaultProxy };

export type Customer = { id: number; name: string; phone: string; password: string; token: string };

export type ServerSetup = {
  /** Whose sandbox checkout page the server hands out (as PAYMENT_PROVIDER would); telebirr by default. */
  provider?: Provider;
};

/** Starts the demo backend on a free port with a fresh database in a temporary folder. */
export async function startServer(
  distDir: string,
  setup: ServerSetup = {},
): Promise<RunningServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivoro-e2e-db-'));
  const dataFile = path.join(dir, 'shop.sqlite');
  // Tests run side by side on one server from one address: the limits must not stop them.
  const server: ShopServer = await buildServer({
    dataFile,
    distDir,
    demo: DEMO,
    limits: TEST_SUITE_LIMITS,
    defaultProvider: setup.provider,
  });
  const url = await server.listen(0, '127.0.0.1');
  return {
    url,
    dataFile,
    async close() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

let customers = 0;

/** Registers a new customer through the API, with a phone number no other test of this process uses. */
export async function registerCustomer(
  server: RunningServer,
  name = 'Test Customer',
): Promise<Customer> {
  customers += 1;
  const phone = `96${String(process.pid % 1000).padStart(3, '0')}${String(customers).padStart(4, '0')}`;
  const password = 'secret12';
  const response = await fetch(`${server.url}/api/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', from_web: 'false' },
    body: JSON.stringify({ name, phone_number: phone, password, password_confirmation: password }),
  });
  const body = (await response.json()) as {
    user?: { id: number };
    token?: string;
    message?: string;
  };
  if (response.status !== 201 || !body.user || !body.token) {
    throw new Error(`Registering a test customer failed: ${response.status} ${body.message ?? ''}`);
  }
  return { id: body.user.id, name, phone, password, token: body.token };
}
