/**
 * `npm run bench`: builds the floors and the app for the web, serves them on loopback, measures
 * every figure in Chromium under the phone profile (plus the component benches under jest), then
 * writes bench/results.json and prints the table. Figures are not tests: nothing fails on a
 * figure. `npm run bench -- startup cart` runs only the named groups.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { cartFigures } from './figures/cart';
import { listFigures } from './figures/lists';
import { memoryFigures } from './figures/memory';
import { renderFigures } from './figures/renders';
import { startupFigures } from './figures/startup';
import { warmStartFigures } from './figures/warmStart';
import { launchBrowser, measuredCpuSlowdown, PHONE } from './lib/browser';
import { appThirdPartyImports, writeFloorApp } from './lib/floorApps';
import type { LargeState } from './lib/largeState';
import { largeState } from './lib/largeState';
import { pressFloorWeb } from './lib/pressFloor';
import type { Figure } from './lib/results';
import { notTaken, table, updateReadme, writeResults } from './lib/results';
import { startShop } from './lib/shop';
import { serveStatic } from './lib/staticServer';
import { BENCH_TMP, exportAppWeb, exportWeb, REPO_ROOT } from './lib/webBuild';

const GROUPS = ['startup', 'warm', 'cart', 'lists', 'memory', 'renders'] as const;
type Group = (typeof GROUPS)[number];

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const RESULTS = path.join(REPO_ROOT, 'bench', 'results.json');

function chosenGroups(): Group[] {
  const asked = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
  const unknown = asked.filter((arg) => !(GROUPS as readonly string[]).includes(arg));
  if (unknown.length)
    throw new Error(`Unknown bench groups: ${unknown.join(', ')} (known: ${GROUPS.join(', ')})`);
  return asked.length ? (asked as Group[]) : [...GROUPS];
}

function reason(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0].slice(0, 200);
}

/** Runs a group of figures; a group that cannot be taken is recorded with the reason. */
async function take(name: string, figures: Figure[], work: () => Promise<Figure[]>): Promise<void> {
  console.log(`\n${name} …`);
  const started = Date.now();
  try {
    figures.push(...(await work()));
  } catch (error) {
    console.error(`  ${name} could not be taken: ${reason(error)}`);
    figures.push(notTaken(name, '', '', reason(error)));
  }
  console.log(`  (${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

async function main(): Promise<void> {
  const groups = chosenGroups();
  fs.mkdirSync(BENCH_TMP, { recursive: true });
  console.log('Building the web apps (floors and ours) …');
  const blank = writeFloorApp('floor-blank', []);
  const imports = appThirdPartyImports();
  const withLibraries = writeFloorApp('floor-deps', imports);
  const blankWeb = await exportWeb(blank.dir, `${blank.dir}-web`);
  const depsWeb = await exportWeb(withLibraries.dir, `${withLibraries.dir}-web`);
  // The press floor is built only for the press's figure.
  const pressWeb = groups.includes('cart') ? await pressFloorWeb() : null;
  const appWeb = await exportAppWeb();
  console.log(`  the second floor imports: ${imports.join(', ')}`);

  const blankServer = await serveStatic(blankWeb);
  const depsServer = await serveStatic(depsWeb);
  const pressServer = pressWeb ? await serveStatic(pressWeb) : null;
  const shop = await startShop(appWeb);
  let browser: Browser | undefined;
  const figures: Figure[] = [];
  try {
    const large: LargeState = await largeState(shop);
    const stateFile = path.join(BENCH_TMP, 'large-state.json');
    fs.writeFileSync(stateFile, JSON.stringify(large.state));
    console.log(
      `  large state: ${(fs.statSync(stateFile).size / 1024 / 1024).toFixed(2)} MB of JSON`,
    );

    browser = await launchBrowser();
    const slowdown = await measuredCpuSlowdown(browser, blankServer.origin);
    console.log(
      `  CPU slowdown measured in the page: ${slowdown.toFixed(1)}× (asked ${PHONE.cpuSlowdown}×)`,
    );
    const b = browser;
    if (groups.includes('startup')) {
      await take('Start-up and bundle', figures, () =>
        startupFigures(b, {
          blankOrigin: blankServer.origin,
          depsOrigin: depsServer.origin,
          shopOrigin: shop.origin,
          appWebDir: appWeb,
          large,
          runs: RUNS,
        }),
      );
    }
    if (groups.includes('warm')) {
      await take('Warm start', figures, () =>
        warmStartFigures(b, {
          blankOrigin: blankServer.origin,
          depsOrigin: depsServer.origin,
          shopOrigin: shop.origin,
          large,
          runs: RUNS,
        }),
      );
    }
    if (groups.includes('cart'))
      await take('Add to cart and saves', figures, () =>
        cartFigures(b, shop.origin, large, pressServer?.origin),
      );
    if (groups.includes('lists'))
      await take('Long lists', figures, () => listFigures(b, shop.origin, large));
    if (groups.includes('memory'))
      await take('Memory', figures, () => memoryFigures(b, shop.origin, large));
    if (groups.includes('renders'))
      await take('Re-renders and save time (jest)', figures, () => renderFigures(stateFile));
  } finally {
    await browser?.close();
    await Promise.all([
      shop.close(),
      blankServer.close(),
      depsServer.close(),
      pressServer?.close(),
    ]);
  }
  writeResults(RESULTS, figures);
  // A partial run leaves the README's table as the last full run wrote it.
  if (groups.length === GROUPS.length)
    updateReadme(path.join(REPO_ROOT, 'bench', 'README.md'), figures, new Date());
  console.log(`\n${table(figures)}\n\nWritten to ${path.relative(process.cwd(), RESULTS)}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
