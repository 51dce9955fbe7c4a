import type { Browser } from 'playwright-core';

import type { ColdLoad } from '../lib/coldLoad';
import { coldLoad, settle } from '../lib/coldLoad';
import { FLOOR_TEXT } from '../lib/floorApps';
import type { LargeState } from '../lib/largeState';
import { largeHome } from '../lib/largeHome';
import { textShown, waitUntil } from '../lib/pageProbe';
import type { Figure } from '../lib/results';
import { figure } from '../lib/results';
import { summarise } from '../lib/stats';

export type WarmTargets = {
  blankOrigin: string;
  /** The blank app with our libraries: what the libraries alone cost on a second visit. */
  depsOrigin: string;
  shopOrigin: string;
  large: LargeState;
  runs: number;
};

const WARM_LIMIT_MS = 2500;

/**
 * The second visit of the same browser profile: after a first visit that left the cache warm
 * (and, for the app, its service worker installed and in control), the page is opened again and
 * timed until it shows what the first visit showed. With `stopWorker`, the worker is stopped
 * first, as the browser stops it once a page has left it idle for a while: the visit then pays
 * for its start, as a customer coming back later does.
 */
export async function secondVisit(
  first: Promise<ColdLoad>,
  origin: string,
  worker: boolean,
  { stopWorker = false } = {},
) {
  const load = await first;
  try {
    if (worker) {
      await waitUntil(load.page, 'navigator.serviceWorker.controller !== null', {
        timeoutMs: 60_000,
      });
    }
    if (stopWorker) await stopWorkers(load);
    await load.page.goto(`${origin}/`, { waitUntil: 'commit' });
    await waitUntil(load.page, 'window.__bench && window.__bench.readyAt !== null', {
      timeoutMs: 60_000,
    });
    const { readyAt } = await settle(load.page, 2500);
    const servedByWorker = (await load.page.evaluate(
      'navigator.serviceWorker.controller !== null',
    )) as boolean;
    // The first long task is the entry script's: what follows it is the start's own drawing.
    const [firstTask] = (await load.page.evaluate('window.__bench.longTasks')) as [
      number,
      number,
    ][];
    return { readyAt, servedByWorker, scriptEnd: firstTask ? firstTask[0] + firstTask[1] : NaN };
  } finally {
    await load.context.close();
  }
}

/** Stops the origin's running service workers (the page keeps its controller). */
export async function stopWorkers({ cdp }: Pick<ColdLoad, 'cdp'>): Promise<void> {
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  await cdp.send('ServiceWorker.disable');
}

/** The app's warm start against the blank app's, taken in turn in the same run and profile. */
export async function warmStartFigures(browser: Browser, targets: WarmTargets): Promise<Figure[]> {
  const { large } = targets;
  const home = largeHome(large);
  const blank: number[] = [];
  const deps: number[] = [];
  const app: number[] = [];
  for (let run = 0; run < targets.runs; run++) {
    const floorCheck = textShown(FLOOR_TEXT);
    const blankFirst = coldLoad(browser, targets.blankOrigin, { readyCheck: floorCheck });
    blank.push((await secondVisit(blankFirst, targets.blankOrigin, false)).readyAt);
    const depsFirst = coldLoad(browser, targets.depsOrigin, { readyCheck: floorCheck });
    deps.push((await secondVisit(depsFirst, targets.depsOrigin, false)).readyAt);
    const appFirst = coldLoad(browser, targets.shopOrigin, home);
    const second = await secondVisit(appFirst, targets.shopOrigin, true);
    if (!second.servedByWorker) throw new Error('The second visit was not served by the worker');
    app.push(second.readyAt);
    console.log(
      `  warm run ${run + 1}: blank ${blank[run].toFixed(0)} ms, with our libraries ` +
        `${deps[run].toFixed(0)} ms, app ${app[run].toFixed(0)} ms`,
    );
  }
  return [
    figure({
      name: 'Warm start: home on the second visit (worker, large saved state)',
      unit: 'ms',
      value: summarise(app),
      floor: summarise(blank),
      goal: `ratio ≤ 1.5 to the blank app's second visit, and under ${WARM_LIMIT_MS} ms`,
      meets: (value, ratio) => ratio !== null && ratio <= 1.5 && value < WARM_LIMIT_MS,
      note: 'the blank app has no worker: its second visit comes from the warm HTTP cache',
    }),
    figure({
      name: "Warm start: blank app with our libraries' second visit",
      unit: 'ms',
      value: summarise(deps),
      floor: summarise(blank),
      goal: 'for reference',
      note: 'no worker either: the libraries evaluated from the warm HTTP cache',
    }),
  ];
}
