/**
 * The browser tests: builds the web app (when its build is older than the sources), starts the
 * demo backend on a free port with a fresh database, and runs every e2e/tests/*.e2e.ts in
 * Debian's Chromium, four files at a time. `npm run test:e2e -- <part of a file name>` runs
 * only the matching files.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { REPO_ROOT } from '../server/src/settings';
import type { RegisteredTest, RunningServer } from './harness';
import { loadTests, prepareTest, startServer } from './harness';
import { findChromium, launchChromium, webBuild } from './setup';

const TESTS_DIR = path.join(__dirname, 'tests');
const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');
const FILES_AT_ONCE = 4;
const DEFAULT_TIMEOUT_MS = 60_000;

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

  const browser = await launchChromium(executablePath);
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
