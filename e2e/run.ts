/**
 * The browser tests: builds the web app (when its build is older than the sources), starts the
 * demo backend on a free port with a fresh database, and runs every e2e/tests/*.e2e.ts in
 * Debian's Chromium, four files at a time. `npm run test:e2e -- <part of a file name>` runs
 * only the matching files.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';
import { chromium } from 'playwright-core';

import { REPO_ROOT } from '../server/src/settings';
import { buildWeb, webBuildIsStale } from '../server/src/webBuild';
import type { RegisteredTest, RunningServer } from './harness';
import { loadTests, prepareTest, startServer } from './harness';

const TESTS_DIR = path.join(__dirname, 'tests');
const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');
const FILES_AT_ONCE = 4;
const DEFAULT_TIMEOUT_MS = 60_000;
const BROWSER_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH names no file: ${fromEnv}`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

/** The web build for the tests, kept between runs beside other temporary files of this checkout. */
async function webBuild(): Promise<string> {
  const dir =
    process.env.E2E_WEB_DIR ??
    path.join(
      os.tmpdir(),
      `kivoro-e2e-web-${createHash('sha1').update(REPO_ROOT).digest('hex').slice(0, 10)}`,
    );
  if (!webBuildIsStale(dir)) return dir;
  console.log(`Building the web app into ${dir} …`);
  // Built aside and moved in whole, so that a run never serves a half-written build.
  const fresh = `${dir}.building-${process.pid}`;
  fs.rmSync(fresh, { recursive: true, force: true });
  await buildWeb(fresh, { quiet: true });
  fs.rmSync(dir, { recursive: true, force: true });
  fs.renameSync(fresh, dir);
  return dir;
}

function testFiles(filters: string[]): string[] {
  return fs
    .readdirSync(TESTS_DIR)
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
    .sort()
    .map((name) => path.join(TESTS_DIR, name));
}

function safeName(text: string): string {
  return text.replace(/[^A-Za-z0-9._-]+/g, '-').slice(0, 120);
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

type Outcome = { test: RegisteredTest; ms: number; error?: string; consoleErrors: string[] };

async function runTest(
  test: RegisteredTest,
  browser: Browser,
  shared: RunningServer,
  distDir: string,
): Promise<Outcome> {
  const started = Date.now();
  const run = prepareTest(browser, shared, distDir);
  let error: string | undefined;
  try {
    await withTimeout(test.run(run.context), test.options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    if (run.pageErrors.length > 0)
      error = `uncaught errors in the page:\n${run.pageErrors.join('\n')}`;
  } catch (failure) {
    error = failure instanceof Error ? (failure.stack ?? failure.message) : String(failure);
    if (run.pageErrors.length > 0)
      error += `\nuncaught errors in the page:\n${run.pageErrors.join('\n')}`;
  }
  if (error) {
    fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
    await Promise.allSettled(
      run.pages.map((page, i) =>
        page.screenshot({
          path: path.join(ARTIFACTS_DIR, `${safeName(`${test.file}--${test.name}`)}-${i + 1}.png`),
          fullPage: true,
        }),
      ),
    );
  }
  await run.dispose();
  return { test, ms: Date.now() - started, error, consoleErrors: [...run.context.consoleErrors] };
}

function report(outcome: Outcome): void {
  const title = `${outcome.test.file} › ${outcome.test.name} (${outcome.ms} ms)`;
  if (!outcome.error) {
    console.log(`  ✓ ${title}`);
    return;
  }
  console.log(`  ✗ ${title}\n${outcome.error.replace(/^/gm, '      ')}`);
  if (outcome.consoleErrors.length > 0) {
    console.log(
      `      console errors:\n${outcome.consoleErrors.join('\n').replace(/^/gm, '        ')}`,
    );
  }
}

async function main(): Promise<number> {
  const files = testFiles(process.argv.slice(2));
  if (files.length === 0) {
    console.log('No browser tests found.');
    console.log('0 passed, 0 failed');
    return 0;
  }
  const executablePath = findChromium();
  const distDir = await webBuild();
  const tests = new Map<string, RegisteredTest[]>();
  for (const file of files) tests.set(file, await loadTests(file));

  const browser = await chromium.launch({
    executablePath,
    args: BROWSER_FLAGS,
    // Chromium's sandbox cannot start as root; anyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
  });
  const shared = await startServer(distDir);
  console.log(`Browser tests against ${shared.url} (Chromium at ${executablePath})`);

  const outcomes: Outcome[] = [];
  const queue = [...files];
  const worker = async () => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      for (const test of tests.get(file) ?? []) {
        const outcome = await runTest(test, browser, shared, distDir);
        report(outcome);
        outcomes.push(outcome);
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: Math.min(FILES_AT_ONCE, files.length) }, worker));
  } finally {
    await browser.close();
    await shared.close();
  }
  const failed = outcomes.filter((outcome) => outcome.error).length;
  if (failed > 0)
    console.log(
      `Screenshots of the failed tests are in ${path.relative(REPO_ROOT, ARTIFACTS_DIR)}/`,
    );
  console.log(`${outcomes.length - failed} passed, ${failed} failed`);
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
