/**
 * The browser tests' helpers. A test file registers its tests with `test()`; `e2e/run.ts` runs
 * them against the web build served by the demo backend, in Debian's Chromium.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildServer } from '../server/src/app';
import type { ShopServer } from '../server/src/app';
import { runAdminCommand } from '../server/src/adminCommands';
import type { Provider } from '../server/src/orders/orders';
import type { DemoAccount } from '../server/src/settings';
import { readSettings } from '../server/src/settings';
import { LeakWatch } from './faults/leaks';
import type { ProxyOptions } from './faults/proxy';
import { FaultProxy } from './faults/proxy';

export { strict as assert } from 'node:assert';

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

export type TestContext = {
  /** The server shared by all tests of the run (fresh database, demo data). */
  server: RunningServer;
  /** A server of its own for this test, with a fresh database; closed when the test ends. */
  startServer(setup?: ServerSetup): Promise<RunningServer>;
  /** A page in a fresh browser context (412×915) whose relative addresses go to `server`. */
  newPage(server?: RunningServer): Promise<Page>;
  /**
   * Puts a fault-injecting proxy in front of a server (the shared one unless named); the app
   * served through it makes its backend calls through it too. Closed when the test ends.
   */
  faultProxy(options?: ProxyOptions & { server?: RunningServer }): Promise<FaultyServer>;
  /** Runs an admin command (as `npm run admin -- …` would) on a server's database. */
  admin(...args: string[]): Promise<string>;
  adminOn(server: RunningServer, ...args: string[]): Promise<string>;
  /** Registers a new customer through the API. */
  newCustomer(server?: RunningServer, name?: string): Promise<Customer>;
  /** Console errors of every page of this test so far. */
  consoleErrors: string[];
  /**
   * Fails when a token the app was handed or a password it sent shows up in a page's console,
   * in an address the browser asked for, or in the origin's storage. Runs after every test.
   */
  expectNoSecretLeaks(): Promise<void>;
};

export type TestOptions = { timeoutMs?: number };

export type RegisteredTest = {
  file: string;
  name: string;
  options: TestOptions;
  run: (t: TestContext) => Promise<void>;
};

const registered: RegisteredTest[] = [];
let currentFile = '';

/** Registers a test of the file being loaded. */
export function test(
  name: string,
  run: (t: TestContext) => Promise<void>,
  options: TestOptions = {},
): void {
  registered.push({
    file: currentFile,
    name,
    options,
    run: async (t) => {
      await run(t);
      await t.expectNoSecretLeaks();
    },
  });
}

/** Loads a test file and returns the tests it registered. */
export async function loadTests(file: string): Promise<RegisteredTest[]> {
  currentFile = path.basename(file);
  const before = registered.length;
  await import(file);
  return registered.slice(before);
}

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
  // Tests run side by side on one server: failed sign-ins of one must not lock another out.
  const server: ShopServer = await buildServer({
    dataFile,
    distDir,
    demo: DEMO,
    loginLimit: { maxFailures: 1000, windowMs: 15 * 60 * 1000 },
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

/** What one test leaves behind: its pages (for screenshots), servers and the errors seen. */
export type TestRun = {
  context: TestContext;
  pageErrors: string[];
  pages: Page[];
  dispose(): Promise<void>;
};

/**
 * A test's init script runs in every frame, the app's sealed checkout frame too, where storage
 * is out of reach by design; the checkout page runs no script of its own, so such an error is
 * the test's script meeting the seal, not a fault of the app.
 */
function isInitScriptInSealedFrame(error: Error): boolean {
  return (
    error.name === 'SecurityError' &&
    error.message.includes("The document is sandboxed and lacks the 'allow-same-origin' flag")
  );
}

export function prepareTest(browser: Browser, shared: RunningServer, distDir: string): TestRun {
  const contexts: BrowserContext[] = [];
  const servers: RunningServer[] = [];
  const proxies: FaultProxy[] = [];
  const pages: Page[] = [];
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  const leakWatch = new LeakWatch();

  const context: TestContext = {
    server: shared,
    consoleErrors,
    async faultProxy({ server = shared, ...options } = {}) {
      const proxy = new FaultProxy(server.url, options);
      proxies.push(proxy);
      const url = await proxy.start();
      return { url, dataFile: server.dataFile, proxy, close: () => proxy.close() };
    },
    async startServer(setup) {
      const server = await startServer(distDir, setup);
      servers.push(server);
      return server;
    },
    async newPage(server = shared) {
      const browserContext = await browser.newContext({ viewport: VIEWPORT, baseURL: server.url });
      contexts.push(browserContext);
      const page = await browserContext.newPage();
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const { url } = message.location();
        consoleErrors.push(url ? `${message.text()} (${url})` : message.text());
      });
      page.on('pageerror', (error) => {
        if (isInitScriptInSealedFrame(error)) return;
        pageErrors.push(error.stack ?? error.message);
      });
      pages.push(page);
      leakWatch.watch(page);
      return page;
    },
    admin: (...args) => runAdminCommand(shared.dataFile, args, DEMO),
    adminOn: (server, ...args) => runAdminCommand(server.dataFile, args, DEMO),
    newCustomer: (server = shared, name) => registerCustomer(server, name),
    async expectNoSecretLeaks() {
      const leaks = await leakWatch.leaks();
      if (leaks.length > 0)
        throw new Error(`a token or password showed up in: ${leaks.join('; ')}`);
    },
  };

  return {
    context,
    pageErrors,
    pages,
    async dispose() {
      await Promise.allSettled(contexts.map((c) => c.close()));
      await Promise.allSettled(proxies.map((p) => p.close()));
      await Promise.allSettled(servers.map((s) => s.close()));
    },
  };
}
