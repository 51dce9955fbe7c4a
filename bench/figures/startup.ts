/*
 * Loads the blank app, the blank app with libraries and the real app in turn, for the given number
 * of runs, and compares their start times and code sizes. Every load is reduced to a plain sample
 * and its browser context closed before the next one opens. The three sample lists grow in step,
 * so one run index reads the same round in each. The figures are then built from these lists, with
 * the floors' results serving as the floor values.
 */
import type { Browser } from 'playwright-core';

import type { ColdLoad } from '../lib/coldLoad';
import { coldLoad } from '../lib/coldLoad';
import { laterPiecesIn } from '../lib/bundleContents';
import { FLOOR_TEXT } from '../lib/floorApps';
import type { LargeState } from '../lib/largeState';
import { isCode } from '../lib/networkLog';
import { largeHome } from '../lib/largeHome';
import { textShown } from '../lib/pageProbe';
import type { Figure } from '../lib/results';
import { figure } from '../lib/results';
import { summarise } from '../lib/stats';

/**
 * `runs` must be at least 1, because the last app sample is read after the loop. `appWebDir` has
 * to hold the build that `shopOrigin` serves, since script URLs are looked up there by path.
 */
export type StartupTargets = {
  blankOrigin: string;
  depsOrigin: string;
  shopOrigin: string;
  appWebDir: string;
  large: LargeState;
  runs: number;
};

type Sample = {
  readyAt: number;
  settledAt: number;
  codeBytes: number;
  scripts: string[];
  unserved: string[];
};

/** Code files that left the server uncompressed or without a lasting cache lifetime. */
function badlyServed(load: ColdLoad): string[] {
  // An uncompressed file of 2048 bytes passes and one of 2049 is listed. A missing cache header or
  // `max-age=0` is listed whatever the size, as the pattern wants a first digit from 1 to 9.
  return load.network.downloads
    .filter(isCode)
    .filter((d) => (d.bytes > 2048 && !d.encoding) || !/max-age=[1-9]/.test(d.cacheControl ?? ''))
    .map((d) => new URL(d.url).pathname);
}

async function sample(load: Promise<ColdLoad>): Promise<Sample> {
  // Awaited outside the try: a load that fails has already closed its own context in coldLoad.
  const done = await load;
  try {
    return {
      readyAt: done.readyAt,
      settledAt: done.settledAt,
      codeBytes: done.network.codeBytes(),
      scripts: done.network.downloads.filter((d) => d.type === 'Script').map((d) => d.url),
      unserved: badlyServed(done),
    };
  } finally {
    // Closed even when reading the log throws, so this page does not keep running beside the next
    // load and slow it.
    await done.context.close();
  }
}

const KB = (bytes: number) => bytes / 1024;

/** Cold start and first-screen downloads of the app, side by side with the two floors. */
export async function startupFigures(browser: Browser, targets: StartupTargets): Promise<Figure[]> {
  const { large } = targets;
  const home = largeHome(large);
  const floorCheck = textShown(FLOOR_TEXT);
  const blank: Sample[] = [];
  const deps: Sample[] = [];
  const app: Sample[] = [];
  // Interleaved, so that a busy moment of the machine weighs on all three alike.
  for (let run = 0; run < targets.runs; run++) {
    // Each load is awaited before the next starts, so no two compete for the processor.
    blank.push(await sample(coldLoad(browser, targets.blankOrigin, { readyCheck: floorCheck })));
    deps.push(await sample(coldLoad(browser, targets.depsOrigin, { readyCheck: floorCheck })));
    app.push(await sample(coldLoad(browser, targets.shopOrigin, home)));
    console.log(
      `  run ${run + 1}: blank ${blank[run].readyAt.toFixed(0)} ms, with libraries ${deps[run].readyAt.toFixed(0)} ms, ` +
        `app ${app[run].readyAt.toFixed(0)} ms (settled ${app[run].settledAt.toFixed(0)} ms)`,
    );
  }
  const ms = (list: Sample[], key: 'readyAt' | 'settledAt') => summarise(list.map((s) => s[key]));
  const kb = (list: Sample[]) => summarise(list.map((s) => KB(s.codeBytes)));
  // Only the last run's scripts are examined. A script with no source map beside it in the build
  // adds no modules, so pieces inside it are not counted.
  const later = laterPiecesIn(targets.appWebDir, app[app.length - 1].scripts);
  // The set counts a file once, however many runs listed it.
  const unserved = [...new Set(app.flatMap((s) => s.unserved))];
  // Our start against the blank app with our libraries: what is left is our own work.
  const startGoal = (_value: number, ratio: number | null) => ratio !== null && ratio <= 1.15;
  // Start times of 1800, 1870 and 1950 ms give a spread of 150; a single run gives 0.
  const spread = (list: Sample[]) => {
    const { min, max } = ms(list, 'readyAt');
    return max - min;
  };
  // Floor spreads of 40 and 90 ms give 90 here, so the goal of twice that lets the app vary by up
  // to 180 ms.
  const floorSpread = Math.max(spread(blank), spread(deps));

  return [
    figure({
      name: 'Cold start: home with chips, cards and icons',
      unit: 'ms',
      value: ms(app, 'readyAt'),
      floor: ms(deps, 'readyAt'),
      goal: 'ratio ≤ 1.15 to the blank app with our libraries',
      meets: startGoal,
    }),
    figure({
      name: 'Cold start: spread of the home (max − min)',
      unit: 'ms',
      value: spread(app),
      floor: floorSpread,
      goal: "ratio ≤ 2 to the wider of the floors' spreads",
      // A null ratio counts as a miss, not as a pass.
      meets: (_value, ratio) => ratio !== null && ratio <= 2,
      note: `floors: blank ${spread(blank).toFixed(0)} ms, with our libraries ${spread(deps).toFixed(0)} ms`,
    }),
    figure({
      name: 'Cold start: home settled (no placeholders after)',
      unit: 'ms',
      value: ms(app, 'settledAt'),
      floor: ms(deps, 'readyAt'),
      goal: 'for reference',
      note: 'the last time the home screen came back after the loading placeholders pushed the cards away',
    }),
    figure({
      name: 'Cold start: blank app with our libraries',
      unit: 'ms',
      value: ms(deps, 'readyAt'),
      floor: ms(blank, 'readyAt'),
      goal: 'for reference',
    }),
    figure({
      name: 'Cold start: blank app',
      unit: 'ms',
      value: ms(blank, 'readyAt'),
      goal: 'for reference',
    }),
    figure({
      name: 'First-screen code (JS, CSS, fonts, wasm) vs blank app',
      unit: 'KB',
      value: kb(app),
      floor: kb(blank),
      goal: 'for reference',
    }),
    figure({
      name: 'First-screen code vs blank app with our libraries',
      unit: 'KB',
      value: kb(app),
      floor: kb(deps),
      goal: 'ratio ≤ 1.15',
      // Against a floor of 400 KB, 460 KB still meets the goal and 461 KB does not.
      meets: (_value, ratio) => ratio !== null && ratio <= 1.15,
    }),
    figure({
      name: 'Later pieces in first-screen code',
      unit: 'pieces',
      value: later.length,
      goal: '0 (animation player, embedded page, address form load when first used)',
      meets: (value) => value === 0,
      note: later.length ? `loaded at start: ${later.join(', ')}` : undefined,
    }),
    figure({
      name: 'Code files served uncompressed or uncacheable',
      unit: 'files',
      value: unserved.length,
      goal: '0',
      meets: (value) => value === 0,
      note: unserved.length ? unserved.join(', ') : undefined,
    }),
  ];
}
