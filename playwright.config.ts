/**
 * The browser tests (`npm run test:e2e`): every e2e/tests/*.e2e.ts, in Debian's Chromium against
 * the web build served by the demo backend. `npm run test:e2e -- orders` runs only the files
 * whose path matches "orders".
 */
import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions, findChromium } from './e2e/setup';

export default defineConfig({
  testDir: 'e2e/tests',
  testMatch: '*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  // Failed tests leave their trace and their pages' screenshots here.
  outputDir: 'e2e/artifacts/test-results',
  // Four files at a time, the tests of one file one after another.
  workers: 4,
  fullyParallel: false,
  timeout: 60_000,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['./e2e/countReporter.ts']],
  use: {
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions(findChromium()),
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: { mode: 'only-on-failure', fullPage: true },
  },
});
