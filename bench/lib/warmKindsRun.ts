import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { FLOOR_TEXT } from './floorApps';
import type { LargeState } from './largeState';
import { largeHome } from './largeHome';
import { textShown } from './pageProbe';
import type { Shop } from './shop';
import { serveStatic } from './staticServer';
import { describeVisit, kindsTable, tracedSecondVisit } from './warmKinds';
import type { VisitTarget, WarmVisit } from './warmKinds';
import { BENCH_TMP } from './webBuild';

const FIRST_LOOK = process.env.BENCH_EVENT_NAMES === '1';

async function visits(browser: Browser, target: VisitTarget, runs: number): Promise<string[]> {
  const all: WarmVisit[] = [];
  for (let run = 0; run < runs; run++) {
    const visit = await tracedSecondVisit(browser, target, FIRST_LOOK && run === 0);
    all.push(visit);
    console.log(`  visit ${run + 1}: ${describeVisit(visit).join('\n')}`);
  }
  const sorted = [...all].sort((a, b) => a.readyAt - b.readyAt);
  return [
    'by time:',
    ...sorted.flatMap((v) => describeVisit({ ...v, names: undefined })),
    ...kindsTable(all),
  ];
}

/** Traced second visits of a kept build of the app, with its large state saved. */
export function warmKinds(
  browser: Browser,
  build: { shop: Shop; large: LargeState },
  runs: number,
): Promise<string[]> {
  return visits(
    browser,
    { origin: build.shop.origin, worker: true, ...largeHome(build.large) },
    runs,
  );
}

/** Traced second visits of a floor app built by `npm run bench` (bench/tmp/NAME-web). */
export async function warmKindsOfFloor(name: string, runs: number): Promise<void> {
  const server = await serveStatic(path.join(BENCH_TMP, `${name}-web`));
  const browser = await launchBrowser();
  try {
    const target = { origin: server.origin, worker: false, readyCheck: textShown(FLOOR_TEXT) };
    console.log((await visits(browser, target, runs)).join('\n'));
  } finally {
    await browser.close();
    await server.close();
  }
}
