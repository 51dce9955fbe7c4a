/**
 * The browser tests' fixtures: a test file imports `test` from here and asks for what it needs,
 * e.g. `test('…', async ({ newPage, server, admin }) => …)`. (Each fixture hands its value to the
 * test through `provide`, Playwright's `use`, named so as not to pass for a React hook.)
 *
 * Every test's pages are watched: an uncaught error in any of them fails the test, and so do a
 * Content-Security-Policy violation and a token the app was handed or a password it sent turning up in a page's console, in an address
 * the browser asked for, or in the origin's storage.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test as base } from '@playwright/test';

import { runAdminCommand } from '../server/src/adminCommands';
import type { Customer, FaultyServer, RunningServer, ServerSetup } from './backend';
import { DEMO, registerCustomer, startServer, VIEWPORT } from './backend';
import { openSignedIn } from './faults/app';
import { LeakWatch } from './faults/leaks';
import type { ProxyOptions } from './faults/proxy';
import { FaultProxy } from './faults/proxy';
import type { Needs, Shopper } from './faults/shop';
import { newShopper } from './faults/shop';
import { webBuildDir } from './setup';

export type BackendFixtures = {
  /** The web build the servers serve (made before the run when older than the sources). */
  distDir: string;
  /** The server shared by the tests of one worker (fresh database, demo data). */
  server: RunningServer;
};

export type ShopFixtures = {
  /** A server of its own for this test, with a fresh database; closed when the test ends. */
  startServer(setup?: ServerSetup): Promise<RunningServer>;
  /** A page in a fresh browser context (412×915) whose relative addresses go to `server`. */
  newPage(server?: RunningServer): Promise<Page>;
  /**
   * Puts a fault-injecting proxy in front of a server (the shared one unless named); the app
   * served through it makes its backend calls through it too. Closed when the test ends.
   */
  faultProxy(options?: ProxyOptions & { server?: RunningServer }): Promise<FaultyServer>;
  /** Runs an admin command (as `npm run admin -- …` would) on the shared server's database. */
  admin(...args: string[]): Promise<string>;
  adminOn(server: RunningServer, ...args: string[]): Promise<string>;
  /** Registers a new customer through the API (on the shared server unless named). */
  newCustomer(server?: RunningServer, name?: string): Promise<Customer>;
  /** Console errors of every page of this test so far. */
  consoleErrors: string[];
  /** A new customer of the shared server: `{ id, name, phone, password, token }`. */
  customer: Customer;
  /** What `shopper` has at the backend before the test: `test.use({ shopperNeeds: { … } })`. */
  shopperNeeds: Needs;
  /** A new customer signed in through the API, with what `shopperNeeds` asks for. */
  shopper: Shopper;
  /** A page of the shared server, opened on the main tabs with `shopper` signed in. */
  signedInPage: Page;
};

/** What one test opened, closed when it ends; and what its pages showed. */
type TestRun = {
  contexts: BrowserContext[];
  proxies: FaultProxy[];
  servers: RunningServer[];
  pageErrors: string[];
  consoleErrors: string[];
  leakWatch: LeakWatch;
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

function watchPage(page: Page, run: TestRun): void {
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url } = message.location();
    const text = url ? `${message.text()} (${url})` : message.text();
    run.consoleErrors.push(text);
    // Chromium reports every Content-Security-Policy violation here: each one fails the test.
    if (/Content Security Policy/i.test(text)) run.pageErrors.push(`CSP violation: ${text}`);
  });
  page.on('pageerror', (error) => {
    if (isInitScriptInSealedFrame(error)) return;
    run.pageErrors.push(error.stack ?? error.message);
  });
  run.leakWatch.watch(page);
}

export const test = base.extend<ShopFixtures & { testRun: TestRun }, BackendFixtures>({
  // eslint-disable-next-line no-empty-pattern -- a fixture names what it needs, here nothing
  distDir: [async ({}, provide) => provide(webBuildDir()), { scope: 'worker' }],

  server: [
    async ({ distDir }, provide) => {
      const server = await startServer(distDir);
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  testRun: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, testInfo) => {
      const run: TestRun = {
        contexts: [],
        proxies: [],
        servers: [],
        pageErrors: [],
        consoleErrors: [],
        leakWatch: new LeakWatch(),
      };
      await provide(run);
      try {
        // Secrets are looked for once the test itself has run through; a failed one shows why.
        const ranThrough = testInfo.status === 'passed';
        const leaks = ranThrough ? await run.leakWatch.leaks() : [];
        const faults = [
          ...(run.pageErrors.length > 0
            ? [`uncaught errors in the page:\n${run.pageErrors.join('\n')}`]
            : []),
          ...(leaks.length > 0 ? [`a token or password showed up in: ${leaks.join('; ')}`] : []),
        ];
        if ((!ranThrough || faults.length > 0) && run.consoleErrors.length > 0) {
          await testInfo.attach('console errors', { body: run.consoleErrors.join('\n') });
        }
        if (faults.length > 0) throw new Error(faults.join('\n'));
      } finally {
        await Promise.allSettled(run.contexts.map((context) => context.close()));
        await Promise.allSettled(run.proxies.map((proxy) => proxy.close()));
        await Promise.allSettled(run.servers.map((server) => server.close()));
      }
    },
    { box: true },
  ],

  consoleErrors: async ({ testRun }, provide) => provide(testRun.consoleErrors),

  startServer: async ({ testRun, distDir }, provide) => {
    await provide(async (setup) => {
      const server = await startServer(distDir, setup);
      testRun.servers.push(server);
      return server;
    });
  },

  newPage: async ({ testRun, browser, server: shared }, provide) => {
    await provide(async (server = shared) => {
      const context = await browser.newContext({ viewport: VIEWPORT, baseURL: server.url });
      testRun.contexts.push(context);
      const page = await context.newPage();
      watchPage(page, testRun);
      return page;
    });
  },

  faultProxy: async ({ testRun, server: shared }, provide) => {
    await provide(async ({ server = shared, ...options } = {}) => {
      const proxy = new FaultProxy(server.url, options);
      testRun.proxies.push(proxy);
      const url = await proxy.start();
      return { url, dataFile: server.dataFile, proxy, close: () => proxy.close() };
    });
  },

  admin: async ({ server }, provide) => {
    await provide((...args) => runAdminCommand(server.dataFile, args, DEMO));
  },

  // eslint-disable-next-line no-empty-pattern
  adminOn: async ({}, provide) => {
    await provide((server, ...args) => runAdminCommand(server.dataFile, args, DEMO));
  },

  newCustomer: async ({ server: shared }, provide) => {
    await provide((server = shared, name) => registerCustomer(server, name));
  },

  customer: async ({ newCustomer }, provide) => provide(await newCustomer()),

  shopperNeeds: [{}, { option: true }],

  shopper: async ({ server, newCustomer, shopperNeeds }, provide) =>
    provide(await newShopper({ server, newCustomer }, shopperNeeds)),

  signedInPage: async ({ newPage, shopper }, provide) => {
    const page = await newPage();
    await openSignedIn(page, shopper.signIn);
    await provide(page);
  },
});
