/**
 * Before and after, in turn: `npx tsx bench/ab.ts build NAME` keeps a web build of the checkout as
 * it stands (its service worker included, as shipped) under bench/tmp/builds/NAME; `npx tsx bench/ab.ts startup A B` (or `cart`, `lists`)
 * then measures two kept builds in alternation, each served by a demo backend of its own with
 * the large state, so that a busy moment of the machine weighs on both alike. The cold starts
 * also print where the slowest and the fastest load of each build spent their time (the page's
 * resource timings and long tasks), side by side.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { PressBy } from './figures/cart';
import { addButton, cartFigures, floorPressLatencies, pressLatencies } from './figures/cart';
import { listFigures } from './figures/lists';
import { cellCensus } from './lib/cellCensus';
import { flickCalls, flickProfile, longFrames } from './lib/flickProfile';
import {
  describeEvaluated,
  modulesOfCoverage,
  startCoverage,
  takeCoverage,
} from './lib/evaluatedModules';
import { fiberCensus } from './lib/fiberCensus';
import { fiberPath } from './lib/fiberPath';
import { gcWatch } from './lib/gcWatch';
import { PRESS_FLOOR, pressFloorLoad, pressFloorWeb } from './lib/pressFloor';
import { pressPlaces } from './lib/pressPlaces';
import { searchPressLatencies } from './lib/searchPresses';
import { warmTrace } from './lib/warmTrace';
import { warmKinds, warmKindsOfFloor } from './lib/warmKindsRun';
import { secondVisit, stopWorkers } from './figures/warmStart';
import { launchBrowser, measuredCpuSlowdown } from './lib/browser';
import type { ColdLoad } from './lib/coldLoad';
import { coldLoad, settle } from './lib/coldLoad';
import { largeHome } from './lib/largeHome';
import type { CallCount } from './lib/callCounts';
import { countCalls, countCallsInSpans } from './lib/callCounts';
import {
  busiestFunctions,
  busiestModules,
  callersOf,
  ownTime,
  placeSamples,
  startProfile,
  stopProfile,
} from './lib/cpuProfile';
import {
  eventWindows,
  pointerdownWaits,
  startTrace,
  tasksInWindow,
  workInWindows,
} from './lib/trace';
import {
  INVALIDATION_CATEGORIES,
  insidePageScript,
  invalidations,
  pageScriptByType,
  phaseLine,
  phaseTable,
  pressPhases,
} from './lib/pressPhases';
import type { LargeState } from './lib/largeState';
import { largeState } from './lib/largeState';
import { textShown, waitUntil } from './lib/pageProbe';
import { FLOOR_TEXT, appThirdPartyImports, writeFloorApp } from './lib/floorApps';
import { table } from './lib/results';
import { serveStatic } from './lib/staticServer';
import type { Shop } from './lib/shop';
import { startShop } from './lib/shop';
import { percentile, summarise } from './lib/stats';
import { BENCH_TMP, exportAppWeb, exportWeb } from './lib/webBuild';
import { precompressDir } from '../server/src/precompress';

const BUILDS = path.join(BENCH_TMP, 'builds');
/** `BENCH_STOP_WORKER=1`: second visits find the worker stopped, as a later return does. */
const STOP_WORKER = process.env.BENCH_STOP_WORKER === '1';
/**
 * `BENCH_FULL_SPEED=1`: `warm` takes its visits without the CPU slowdown, whose halts swing with
 * the host's load and spread the visits of one build over half a second; at the host's speed
 * they lie within a few tens of milliseconds, so a pair can tell smaller changes apart.
 */
const FULL_SPEED = process.env.BENCH_FULL_SPEED === '1';
/** `BENCH_TAP=1`: `phases` and `press-places` press with a finger's tap, not a mouse's click. */
const BY_TAP = process.env.BENCH_TAP === '1';

type Served = { name: string; shop: Shop; large: LargeState };

/** What one cold load did over time: its downloads and its long main-thread tasks. */
type Timeline = {
  readyAt: number;
  settledAt: number;
  /** The page's own request: when the worker took it (if it did) and when its bytes came. */
  page: { workerStart: number; responseStart: number; responseEnd: number; source: string };
  resources: { what: string; start: number; end: number; kb: number; source: string }[];
  longTasks: [number, number][];
  /** `performance.mark`s of a build made with marks put in for a look at its start. */
  marks: [number, string][];
};

// Where a response came from: "cache-storage" (the worker's caches, whether the worker or its
// static routes took it: the page cannot tell which), "cache" (the HTTP cache) or "network".
const TIMELINE = `(() => {
  const source = (e) => e.deliveryType || 'network';
  const nav = performance.getEntriesByType('navigation')[0];
  return {
  page: {
    workerStart: Math.round(nav.workerStart),
    responseStart: Math.round(nav.responseStart),
    responseEnd: Math.round(nav.responseEnd),
    source: source(nav),
  },
  resources: performance.getEntriesByType('resource').map((e) => ({
    what: e.name.replace(location.origin, '').slice(0, 60),
    start: Math.round(e.startTime),
    end: Math.round(e.responseEnd),
    kb: Math.round(e.transferSize / 102.4) / 10,
    source: source(e),
  })),
  longTasks: window.__bench.longTasks.map(([at, ms]) => [Math.round(at), Math.round(ms)]),
  marks: performance.getEntriesByType('mark').map((e) => [Math.round(e.startTime), e.name]),
  };
})()`;

// Notes when each CSS rule is inserted into a style sheet of the page (React Native Web inserts
// the rules of a style sheet as it is made).
const RULE_WATCH = `(() => {
  const times = (window.__benchRules = []);
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (...args) {
    times.push(performance.now());
    return insertRule.apply(this, args);
  };
})()`;

async function serve(names: string[]): Promise<Served[]> {
  const served: Served[] = [];
  for (const name of names) {
    const dir = path.join(BUILDS, name);
    if (!fs.existsSync(path.join(dir, 'index.html')))
      throw new Error(`No kept build "${name}": run "npx tsx bench/ab.ts build ${name}" first`);
    // Builds kept before the server sent only compressed copies made at build time get them now.
    precompressDir(dir);
    const shop = await startShop(dir, `shop-${name}`);
    served.push({ name, shop, large: await largeState(shop) });
  }
  return served;
}

// A kept floor (`build-floor`) is timed to its one text, as the bench's start-up figure times it.
const isFloor = (name: string) => name.startsWith('floor-');

/** A cold start of the build's home with the large state saved, as the bench's figures take it. */
function coldHome(browser: Browser, build: Served): Promise<ColdLoad> {
  return coldLoad(
    browser,
    build.shop.origin,
    isFloor(build.name) ? { readyCheck: textShown(FLOOR_TEXT) } : largeHome(build.large),
  );
}

/** What `presses` and `phases` press: a kept build's add buttons, or the press floor's button. */
type PressTarget = {
  name: string;
  origin: string;
  /** Where its source maps are. */
  dir: string;
  open: (browser: Browser) => Promise<ColdLoad>;
  press: (page: Page, count: number, by?: PressBy) => Promise<number[]>;
};

function buildTarget(build: Served): PressTarget {
  return {
    name: build.name,
    origin: build.shop.origin,
    dir: path.join(BUILDS, build.name),
    open: (browser) => coldHome(browser, build),
    press: (page, count, by) => pressLatencies(page, build.large.firstProducts.slice(0, count), by),
  };
}

/** The press floor, built when no export of it is kept, served as the floors are. */
async function floorTarget(): Promise<PressTarget & { close(): Promise<void> }> {
  const dir = await pressFloorWeb(false);
  const server = await serveStatic(dir);
  return {
    name: PRESS_FLOOR,
    origin: server.origin,
    dir,
    open: (browser) => pressFloorLoad(browser, server.origin),
    press: floorPressLatencies,
    close: () => server.close(),
  };
}

async function timelineOf(browser: Browser, build: Served): Promise<Timeline> {
  const load = await coldHome(browser, build);
  try {
    const seen = (await load.page.evaluate(TIMELINE)) as Omit<Timeline, 'readyAt' | 'settledAt'>;
    return { readyAt: load.readyAt, settledAt: load.settledAt, ...seen };
  } finally {
    await load.context.close();
  }
}

function describe(load: Timeline): string[] {
  const { page } = load;
  const events = [
    {
      at: 0,
      text: `0–${page.responseEnd} the page (${page.source}, taken at ${page.workerStart}, first byte ${page.responseStart})`,
    },
    ...load.resources.map((r) => ({
      at: r.start,
      text: `${r.start}–${r.end} ${r.what} ${r.kb} KB ${r.source}`,
    })),
    ...load.longTasks.map(([at, ms]) => ({ at, text: `${at} task ${ms} ms` })),
    ...load.marks.map(([at, name]) => ({ at, text: `${at} mark ${name}` })),
    { at: load.readyAt, text: `${Math.round(load.readyAt)} HOME SHOWN` },
  ];
  return events.sort((a, b) => a.at - b.at).map((e) => e.text);
}

function sideBySide(left: string[], right: string[], width = 62): string {
  const lines: string[] = [];
  for (let i = 0; i < Math.max(left.length, right.length); i++)
    lines.push(`${(left[i] ?? '').padEnd(width).slice(0, width)} | ${right[i] ?? ''}`);
  return lines.join('\n');
}

/** One cold load under the CPU profiler: the modules busiest in each long task until the home showed. */
async function profileStart(browser: Browser, build: Served): Promise<void> {
  const load = await coldLoad(browser, build.shop.origin, {
    ...largeHome(build.large),
    beforeOpen: ({ cdp }) => startProfile(cdp),
  });
  try {
    const { profile, offsetMs } = await stopProfile(
      load.cdp,
      async () => (await load.page.evaluate('performance.now()')) as number,
    );
    const seen = (await load.page.evaluate(TIMELINE)) as Omit<Timeline, 'readyAt' | 'settledAt'>;
    const placed = placeSamples(path.join(BUILDS, build.name), profile, offsetMs);
    const tasks = seen.longTasks
      .filter(([at]) => at < load.settledAt)
      .map(([at, ms]): [number, number] => [at, at + ms]);
    console.log(`${build.name}: home ${load.readyAt.toFixed(0)} ms`);
    console.log(describe({ readyAt: load.readyAt, settledAt: load.settledAt, ...seen }).join('\n'));
    console.log(busiestModules(placed, [[0, load.readyAt], ...tasks]).join('\n'));
    console.log(
      busiestModules(placed, tenths(seen.longTasks[0]?.[0] ?? 0, load.readyAt), 5).join('\n'),
    );
    for (const task of tasks) {
      console.log(`  our functions with what they called, ${task[0]}–${task[1]} ms:`);
      console.log(
        busiestFunctions(placed, [task], { top: 15, withCallees: true, within: ' /src/' }).join(
          '\n',
        ),
      );
    }
  } finally {
    await load.context.close();
  }
}

/** Every tenth of a second from `from` to `to`, so that the gaps between long tasks show too. */
function tenths(from: number, to: number): [number, number][] {
  const slices: [number, number][] = [];
  for (let at = from; at < to; at += 100) slices.push([at, at + 100]);
  return slices;
}

/**
 * The second visit of one profile (the worker in control after a first visit), under the CPU
 * profiler: its downloads, long tasks and busiest modules until the home showed.
 */
async function profileWarm(browser: Browser, build: Served): Promise<void> {
  const first = await coldLoad(browser, build.shop.origin, {
    ...largeHome(build.large),
  });
  const { page, cdp } = first;
  try {
    await waitUntil(page, 'navigator.serviceWorker.controller !== null', { timeoutMs: 60_000 });
    if (STOP_WORKER) await stopWorkers(first);
    await page.addInitScript(RULE_WATCH);
    await startProfile(cdp);
    await page.goto(`${build.shop.origin}/`, { waitUntil: 'commit' });
    await waitUntil(page, 'window.__bench && window.__bench.readyAt !== null', {
      timeoutMs: 60_000,
    });
    const { readyAt, settledAt } = await settle(page, 2500);
    const { profile, offsetMs } = await stopProfile(
      cdp,
      async () => (await page.evaluate('performance.now()')) as number,
    );
    const seen = (await page.evaluate(TIMELINE)) as Omit<Timeline, 'readyAt' | 'settledAt'>;
    const placed = placeSamples(path.join(BUILDS, build.name), profile, offsetMs);
    const tasks = seen.longTasks
      .filter(([at]) => at < settledAt)
      .map(([at, ms]): [number, number] => [at, at + ms]);
    console.log(`${build.name}: home on the second visit ${readyAt.toFixed(0)} ms`);
    console.log(describe({ readyAt, settledAt, ...seen }).join('\n'));
    console.log(busiestModules(placed, [[0, readyAt], ...tasks]).join('\n'));
    console.log(busiestModules(placed, tenths(0, readyAt), 5).join('\n'));
    const ruleTimes = (await page.evaluate('window.__benchRules')) as number[];
    const [taskStart, taskEnd] = tasks[0];
    const rulesIn = (from: number, to: number) =>
      ruleTimes.filter((at) => at >= from && at < to).length;
    console.log(
      `  CSS rules inserted: ${rulesIn(taskStart, taskEnd)} in the module task, ${rulesIn(0, readyAt)} until the home, ${ruleTimes.length} in all`,
    );
    // The style sheets compiled in the module task, by the module that made them.
    console.log(
      callersOf(
        placed,
        [tasks[0]],
        'create ~/react-native-web/dist/exports/StyleSheet/index.js',
      ).join('\n'),
    );
    // The start's tasks after the module's: which functions, ours or the libraries', took them.
    const later = tasks.slice(1).filter(([at]) => at < readyAt);
    // The gaps between them too, and after the last until the home: short tasks there still
    // stand between the start and the home.
    const ends = [tasks[0], ...later].map(([, end]) => end);
    const gaps = [...later.map(([at]) => at), readyAt].map((at, i): [number, number] => [
      ends[i],
      at,
    ]);
    for (const window of [tasks[0], ...later, ...gaps].sort((a, b) => a[0] - b[0])) {
      console.log(`  functions with what they called, ${window[0]}–${window[1]} ms:`);
      console.log(busiestFunctions(placed, [window], { top: 25, withCallees: true }).join('\n'));
      console.log(`  of them ours (own time ${ownTime(placed, [window], '/src/').toFixed(1)} ms):`);
      console.log(
        busiestFunctions(placed, [window], { top: 40, withCallees: true, within: ' /src/' }).join(
          '\n',
        ),
      );
    }
  } finally {
    await first.context.close();
  }
}

/**
 * One second visit under V8's precise coverage, taken as the home shows: which of the loaded
 * scripts' modules were evaluated by then, by package and by folder of ours.
 */
async function evaluatedAtHome(browser: Browser, build: Served): Promise<void> {
  const first = await coldLoad(browser, build.shop.origin, largeHome(build.large));
  const { page, cdp } = first;
  try {
    await waitUntil(page, 'navigator.serviceWorker.controller !== null', { timeoutMs: 60_000 });
    if (STOP_WORKER) await stopWorkers(first);
    await startCoverage(cdp);
    await page.goto(`${build.shop.origin}/`, { waitUntil: 'commit' });
    await waitUntil(page, 'window.__bench && window.__bench.readyAt !== null', {
      timeoutMs: 60_000,
    });
    const modules = modulesOfCoverage(path.join(BUILDS, build.name), await takeCoverage(cdp));
    console.log(`${build.name}, the modules evaluated when the home showed (second visit):`);
    console.log(describeEvaluated(modules).join('\n'));
  } finally {
    await first.context.close();
  }
}

/** 30 add presses under the CPU profiler: the modules busiest in the slowest presses. */
async function profilePresses(browser: Browser, build: PressTarget): Promise<void> {
  const load = await build.open(browser);
  try {
    const endTrace = await startTrace(load.cdp);
    await startProfile(load.cdp);
    const markAt = (await load.page.evaluate("performance.mark('bench-sync').startTime")) as number;
    const latencies = await build.press(load.page, 30);
    const { profile, offsetMs } = await stopProfile(
      load.cdp,
      async () => (await load.page.evaluate('performance.now()')) as number,
    );
    const events = await endTrace();
    const presses = (await load.page.evaluate('window.__benchPresses')) as [number, number][];
    const placed = placeSamples(build.dir, profile, offsetMs);
    const slowest = [...presses].sort((a, b) => b[1] - b[0] - (a[1] - a[0])).slice(0, 4);
    const typical = [...presses].sort((a, b) => a[1] - a[0] - (b[1] - b[0]))[presses.length >> 1];
    console.log('Work in the slowest presses and a typical one (trace):');
    console.log(workInWindows(events, [...slowest, typical], 'bench-sync', markAt).join('\n'));
    console.log(
      `${build.name}: p95 ${percentile(latencies, 95).toFixed(1)} ms, median ${percentile(latencies, 50).toFixed(1)} ms of ${latencies.length}`,
    );
    console.log(`  all presses: ${latencies.map((ms) => ms.toFixed(0)).join(' ')}`);
    console.log(busiestModules(placed, slowest, 15).join('\n'));
    // From a little before the press, to see what the pointer's arrival met.
    for (const [from, to] of [slowest[0], slowest[1], typical])
      console.log(tasksInWindow(events, [from - 30, to], 'bench-sync', markAt).join('\n'));
    for (const type of [
      'click',
      'pointerdown',
      'pointerout',
      'mousemove',
      'FireAnimationFrame',
      'TimerFire',
    ]) {
      console.log(`Where the ${type} events' time went, by function, over all presses:`);
      const windows = eventWindows(events, type, presses, 'bench-sync', markAt);
      console.log(busiestFunctions(placed, windows, { top: 25 }).join('\n'));
      const calls = { top: type === 'click' ? 60 : 20, withCallees: true };
      console.log(busiestFunctions(placed, windows, calls).join('\n'));
    }
  } finally {
    await load.context.close();
  }
}

/**
 * 30 add presses under a performance trace with the browser's invalidation tracking (no
 * profiler): each press split by phase (the input's wait, the events' dispatch, style, layout,
 * paint, the frame's commit, raster), their medians, the slowest presses' phases, and what
 * invalidated style, layout and paint in them.
 */
async function pressPhasesOf(browser: Browser, build: PressTarget): Promise<void> {
  const load = await build.open(browser);
  try {
    const endTrace = await startTrace(load.cdp, INVALIDATION_CATEGORIES);
    const markAt = (await load.page.evaluate("performance.mark('bench-sync').startTime")) as number;
    const latencies = await build.press(
      load.page,
      30,
      BY_TAP ? (button) => button.tap() : undefined,
    );
    const events = await endTrace();
    const presses = (await load.page.evaluate('window.__benchPresses')) as [number, number][];
    const origin = build.origin;
    const pageScript = (url: string) => url.startsWith(origin);
    const phases = pressPhases(events, presses, 'bench-sync', markAt, pageScript);
    console.log(
      `${build.name}: p95 ${percentile(latencies, 95).toFixed(1)} ms, median ${percentile(latencies, 50).toFixed(1)} ms of ${latencies.length}, load average ${os.loadavg()[0].toFixed(1)}`,
    );
    console.log('  each phase over the presses (ms; elements restyled, px² painted):');
    console.log(phaseTable(phases).join('\n'));
    console.log("  the page's script by input event (ms):");
    console.log(pageScriptByType(phases).join('\n'));
    const order = phases.map((p, i) => ({ p, i })).sort((a, b) => b.p.total - a.p.total);
    console.log('  the slowest presses, the first, and a typical one:');
    for (const { p, i } of [...order.slice(0, 4), { p: phases[0], i: 0 }, order[order.length >> 1]])
      console.log(
        `  press ${i + 1}\n${phaseLine(p)}\n    inside the page's script: ` +
          insidePageScript(events, presses[i], 'bench-sync', markAt, pageScript),
      );
    const typical = presses[order[order.length >> 1].i];
    console.log(
      tasksInWindow(events, [typical[0] - 30, typical[1]], 'bench-sync', markAt).join('\n'),
    );
    console.log('  what invalidated style, layout and paint (times a press):');
    console.log(invalidations(events, presses, 'bench-sync', markAt).join('\n'));
  } finally {
    await load.context.close();
  }
}

/** What the page did while the presses ran: scripts fetched, long frames with their scripts, saves. */
const PRESS_SURROUNDINGS = `(() => ({
  presses: window.__benchPresses,
  load: Math.round(performance.getEntriesByType('navigation')[0].loadEventStart),
  scripts: performance.getEntriesByType('resource')
    .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
    .map((e) => ({ what: e.name.replace(/^.*\\//, '').replace(/-[0-9a-f]{32}/, ''), start: e.startTime, end: e.responseEnd })),
  frames: performance.getEntriesByType('long-animation-frame').map((f) => ({
    start: f.startTime,
    ms: f.duration,
    scripts: f.scripts.map((s) => ({
      ms: s.duration,
      what: (s.invoker || s.invokerType) + ' ' + (s.sourceURL || '').replace(/^.*\\//, '').replace(/-[0-9a-f]{32}/, ''),
    })),
  })),
  writes: window.__bench.rootWrites.map((w) => ({ at: w.at, ms: w.ms })),
}))()`;

type Surroundings = {
  presses: [number, number][];
  load: number;
  scripts: { what: string; start: number; end: number }[];
  frames: { start: number; ms: number; scripts: { ms: number; what: string }[] }[];
  writes: { at: number; ms: number }[];
};

/** For each of the slowest presses: what else ran or arrived between its pointerdown and its frame. */
function describeSlowPresses(seen: Surroundings, latencies: number[], home: number): string[] {
  const lines = [
    `  home shown ${home.toFixed(0)} ms, load event ${seen.load} ms, first press ${seen.presses[0][0].toFixed(0)} ms`,
  ];
  const later = seen.scripts.filter((s) => s.start > home);
  if (later.length > 0)
    lines.push(
      `  scripts fetched after the home: ${later.map((s) => `${s.what} ${s.start.toFixed(0)}–${s.end.toFixed(0)}`).join(', ')}`,
    );
  // The scripts of the long frame each press began (none when its frame was short).
  const scriptMs = seen.presses.map(([from, to]) => {
    const frame = seen.frames.find((f) => f.start >= from - 5 && f.start < to);
    return frame ? frame.scripts.reduce((sum, s) => sum + s.ms, 0).toFixed(0) : '–';
  });
  lines.push(`  scripts in each press's long frame: ${scriptMs.join(' ')}`);
  // The bench waits 250 ms after each scroll of the grid: a longer gap before a press means the
  // grid scrolled (and mounted cards) just before it.
  const afterScroll = seen.presses.map(
    (press, i) => i > 0 && press[0] - seen.presses[i - 1][1] > 250,
  );
  const median = (list: number[]) => (list.length > 0 ? percentile(list, 50).toFixed(0) : '–');
  const metOther = seen.presses.filter(([from, to]) =>
    seen.frames.some((f) => f.start < from - 5 && f.start + f.ms > from - 50 && f.start < to),
  ).length;
  lines.push(
    `  median after a scroll ${median(latencies.filter((_, i) => afterScroll[i]))} ms (${afterScroll.filter(Boolean).length} presses), ` +
      `else ${median(latencies.filter((_, i) => i > 0 && !afterScroll[i]))} ms; presses whose pointerdown met a long frame of other work: ${metOther}`,
  );
  const slowest = latencies
    .map((ms, index) => ({ ms, index }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 5);
  for (const { ms, index } of slowest) {
    const [from, to] = seen.presses[index];
    const gap = index > 0 ? (from - seen.presses[index - 1][1]).toFixed(0) : '–';
    const met = [
      ...seen.scripts
        .filter((s) => s.end >= from - 50 && s.end <= to)
        .map((s) => `${s.what} arrived at +${(s.end - from).toFixed(0)}`),
      ...seen.frames
        .filter((f) => f.start < to && f.start + f.ms > from - 50)
        .map(
          (f) =>
            `frame +${(f.start - from).toFixed(0)} ${f.ms.toFixed(0)} ms [${f.scripts
              .filter((s) => s.ms >= 1)
              .map((s) => `${s.what} ${s.ms.toFixed(0)}`)
              .join('; ')}]`,
        ),
      ...seen.writes
        .filter((w) => w.at < to && w.at + w.ms > from - 50)
        .map((w) => `save +${(w.at - from).toFixed(0)} ${w.ms.toFixed(0)} ms`),
    ];
    lines.push(
      `  press ${index + 1}: ${ms.toFixed(0)} ms at ${from.toFixed(0)}, ${gap} ms after the last; ${met.join(', ') || 'nothing else seen'}`,
    );
  }
  return lines;
}

/** The bench's 50 presses, each press's time in order: which presses are the slow ones, and why. */
async function listPresses(browser: Browser, build: Served): Promise<void> {
  const load = await coldHome(browser, build);
  try {
    const endTrace = await startTrace(load.cdp);
    const markAt = (await load.page.evaluate("performance.mark('bench-sync').startTime")) as number;
    const latencies = await pressLatencies(load.page, build.large.firstProducts);
    const events = await endTrace();
    console.log(
      `${build.name}: p95 ${percentile(latencies, 95).toFixed(1)} ms, median ${percentile(latencies, 50).toFixed(1)} ms, load average ${os.loadavg()[0].toFixed(1)}`,
    );
    console.log(`  in order: ${latencies.map((ms) => ms.toFixed(0)).join(' ')}`);
    const seen = (await load.page.evaluate(PRESS_SURROUNDINGS)) as Surroundings;
    console.log(describeSlowPresses(seen, latencies, load.readyAt).join('\n'));
    const waits = pointerdownWaits(events, seen.presses, 'bench-sync', markAt);
    console.log(`  pointerdown's wait (trace): ${waits.map((w) => w.waitMs.toFixed(0)).join(' ')}`);
    const afterScroll = (i: number) => i > 0 && seen.presses[i][0] - seen.presses[i - 1][1] > 250;
    const medianWait = (keep: (i: number) => boolean) => {
      const list = waits.filter((w, i) => keep(i) && !Number.isNaN(w.waitMs)).map((w) => w.waitMs);
      return list.length > 0 ? percentile(list, 50).toFixed(1) : '–';
    };
    console.log(
      `  median wait after a scroll ${medianWait(afterScroll)} ms, else ${medianWait((i) => i > 0 && !afterScroll(i))} ms`,
    );
    waits.forEach((w, i) => {
      if (w.met) console.log(`  press ${i + 1} waited ${w.waitMs.toFixed(0)} ms behind ${w.met}`);
    });
  } finally {
    await load.context.close();
  }
}

/**
 * Every function call of 10 add presses' clicks (after 5 presses that are not counted), per
 * press: what one click runs, as counts rather than samples, from the click to the frame after
 * the badge (the grid's scrolling and the cards it mounts are left out). The most called
 * functions, and all of our own.
 */
async function countPressCalls(browser: Browser, build: Served): Promise<void> {
  const load = await coldHome(browser, build);
  try {
    const { page, cdp } = load;
    const products = build.large.firstProducts;
    await pressLatencies(page, products.slice(0, 5));
    const totals = new Map<string, CallCount>();
    const counted = products.slice(5, 15);
    for (const product of counted) {
      const button = await addButton(page, product);
      await button.scrollIntoViewIfNeeded();
      // What the scroll set going settles first.
      await page.waitForTimeout(500);
      const stop = await countCalls(cdp, path.join(BUILDS, build.name));
      const count = Number(await page.getByTestId('header-cart-badge').textContent());
      const shown = page.evaluate(`window.__benchPress(${count + 1})`);
      await button.click();
      await shown;
      for (const call of await stop()) {
        const key = `${call.fn} ${call.where}`;
        const sum = totals.get(key) ?? { ...call, calls: 0 };
        sum.calls += call.calls;
        totals.set(key, sum);
      }
    }
    const perPress = (n: number) => (n / counted.length).toFixed(1).padStart(8);
    const line = (c: CallCount) => `${perPress(c.calls)} ${c.fn} (${c.where})`;
    const byCalls = [...totals.values()].sort((a, b) => b.calls - a.calls);
    const all = byCalls.reduce((sum, c) => sum + c.calls, 0);
    console.log(`${build.name}: ${perPress(all).trim()} calls a press in all, the most called:`);
    console.log(byCalls.slice(0, 40).map(line).join('\n'));
    console.log(`${build.name}: calls a press of our own code:`);
    console.log(
      byCalls
        .filter((c) => c.where.startsWith('src/') || c.where.includes('/src/'))
        .map(line)
        .join('\n'),
    );
  } finally {
    await load.context.close();
  }
}

/**
 * What the first presses of a page run for the first time: calls are counted from before the
 * page opens, and for each of the first three presses the functions it ran that had never run
 * before (in the start or an earlier press) are listed by module, as counts of functions; then
 * each press's busiest functions by CPU profile.
 */
async function firstPresses(browser: Browser, build: Served): Promise<void> {
  let spans: Awaited<ReturnType<typeof countCallsInSpans>> | undefined;
  const load = await coldLoad(browser, build.shop.origin, {
    ...largeHome(build.large),
    beforeOpen: async ({ cdp }) => {
      spans = await countCallsInSpans(cdp, path.join(BUILDS, build.name));
    },
  });
  try {
    if (!spans) throw new Error('The calls were not counted');
    const { page } = load;
    const products = build.large.firstProducts;
    // The first press's button is brought into view first, so that the span holds the press.
    const first = await addButton(page, products[0]);
    await first.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    const ran = new Set((await spans.take()).map((c) => `${c.fn} ${c.where}`));
    await startProfile(load.cdp);
    for (let press = 0; press < 3; press++) {
      const latency = await pressLatencies(page, products.slice(press, press + 1));
      const calls = await spans.take();
      const fresh = calls.filter((c) => !ran.has(`${c.fn} ${c.where}`));
      calls.forEach((c) => ran.add(`${c.fn} ${c.where}`));
      const byModule = new Map<string, string[]>();
      for (const c of fresh) {
        const module = c.where.replace(/:\d+$/, '');
        byModule.set(module, [...(byModule.get(module) ?? []), c.fn]);
      }
      console.log(
        `${build.name}, press ${press + 1} (${latency[0].toFixed(0)} ms, with the grid's scrolling before it): ${calls.length} functions ran, ${fresh.length} for the first time`,
      );
      for (const [module, fns] of [...byModule].sort((a, b) => b[1].length - a[1].length))
        console.log(`  ${String(fns.length).padStart(4)} ${module}: ${fns.slice(0, 8).join(', ')}`);
    }
    await spans.stop();
    const { profile, offsetMs } = await stopProfile(
      load.cdp,
      async () => (await page.evaluate('performance.now()')) as number,
    );
    const placed = placeSamples(path.join(BUILDS, build.name), profile, offsetMs);
    const presses = (await page.evaluate('window.__benchPresses')) as [number, number][];
    presses.forEach((press, index) => {
      console.log(`Press ${index + 1}, by function with callees (profiled):`);
      console.log(busiestFunctions(placed, [press], { top: 25, withCallees: true }).join('\n'));
    });
  } finally {
    await load.context.close();
  }
}

/** The page-wide listeners of input events that a touch or a wheel may have to wait for. */
const TOUCH_TYPES = new Set([
  'touchstart',
  'touchmove',
  'touchend',
  'wheel',
  'pointerdown',
  'pointermove',
]);

async function pageListeners(load: ColdLoad): Promise<string[]> {
  const lines: string[] = [];
  for (const [what, expression] of [
    ['window', 'window'],
    ['document', 'document'],
    ['#root', "document.getElementById('root')"],
  ]) {
    const { result } = await load.cdp.send('Runtime.evaluate', { expression });
    if (!result.objectId) continue;
    const { listeners } = await load.cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId,
    });
    const kinds = new Map<string, number>();
    for (const l of listeners.filter((l) => TOUCH_TYPES.has(l.type))) {
      const kind = `${l.type}${l.passive ? ' passive' : ''}${l.useCapture ? ' capture' : ''}`;
      kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
    }
    lines.push(`  ${what}: ${[...kinds].map(([k, n]) => `${k} ×${n}`).join(', ') || 'none'}`);
  }
  return lines;
}

/**
 * The bench's presses by a mouse's click and by a finger's tap, on cold homes in turn: whether a
 * touch's dispatch waits for anything a click does not (a listener that is not passive, the
 * wait for a second tap), with the page-wide listeners of touch, pointer and wheel events.
 */
async function clicksAndTaps(browser: Browser, build: Served, pages: number): Promise<void> {
  const ways: [string, PressBy][] = [
    ['click', (button) => button.click()],
    ['tap', (button) => button.tap()],
  ];
  const all = new Map<string, number[]>(ways.map(([name]) => [name, []]));
  for (let round = 0; round < pages; round++) {
    const order = round % 2 === 0 ? ways : [...ways].reverse();
    for (const [name, press] of order) {
      const load = await coldHome(browser, build);
      try {
        if (round === 0 && name === order[0][0]) {
          console.log(`${build.name}, listeners of the page:`);
          console.log((await pageListeners(load)).join('\n'));
        }
        const latencies = await pressLatencies(load.page, build.large.firstProducts, press);
        all.get(name)?.push(...latencies);
        console.log(
          `  page ${round + 1} by ${name}: p95 ${percentile(latencies, 95).toFixed(1)} ms, median ${percentile(latencies, 50).toFixed(1)} ms, load average ${os.loadavg()[0].toFixed(1)}`,
        );
      } finally {
        await load.context.close();
      }
    }
  }
  for (const [name, latencies] of all)
    console.log(
      `${build.name} by ${name}, ${latencies.length} presses: median ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms`,
    );
}

async function startupAb(browser: Browser, builds: Served[], runs: number): Promise<void> {
  const loads = new Map<string, Timeline[]>(builds.map((b) => [b.name, []]));
  for (let run = 0; run < runs; run++) {
    // The order alternates, so that neither build is always the one after a fresh browser.
    const order = run % 2 === 0 ? builds : [...builds].reverse();
    for (const build of order) {
      const load = await timelineOf(browser, build);
      loads.get(build.name)?.push(load);
      console.log(
        `  run ${run + 1} ${build.name}: home ${load.readyAt.toFixed(0)} ms, settled ${load.settledAt.toFixed(0)} ms`,
      );
    }
  }
  const dir = path.join(BENCH_TMP, 'ab');
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, list] of loads) {
    fs.writeFileSync(path.join(dir, `${name}-startup.json`), JSON.stringify(list, null, 1));
    const ready = summarise(list.map((l) => l.readyAt));
    const settled = summarise(list.map((l) => l.settledAt));
    console.log(
      `\n${name}: home ${ready.median.toFixed(0)} ms (${ready.min.toFixed(0)}–${ready.max.toFixed(0)}, spread ${(ready.max - ready.min).toFixed(0)}), ` +
        `settled ${settled.median.toFixed(0)} ms (${settled.min.toFixed(0)}–${settled.max.toFixed(0)})`,
    );
    const byTime = [...list].sort((a, b) => a.readyAt - b.readyAt);
    console.log(`fastest of ${name} | slowest of ${name}`);
    console.log(sideBySide(describe(byTime[0]), describe(byTime[byTime.length - 1])));
  }
}

async function figuresAb(
  builds: Served[],
  rounds: number,
  take: (served: Served) => Promise<void>,
): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? builds : [...builds].reverse();
    for (const build of order) {
      console.log(`\nround ${round + 1}, ${build.name}`);
      await take(build);
    }
  }
}

/** Second visits of each build in alternation, each in a fresh profile after its first visit. */
async function warmAb(browser: Browser, builds: Served[], runs: number): Promise<void> {
  const times = new Map<string, number[]>(builds.map((b) => [b.name, []]));
  const afterScript = new Map<string, number[]>(builds.map((b) => [b.name, []]));
  for (let run = 0; run < runs; run++) {
    const order = run % 2 === 0 ? builds : [...builds].reverse();
    for (const build of order) {
      const first = coldLoad(browser, build.shop.origin, {
        ...largeHome(build.large),
        cpu: !FULL_SPEED,
      });
      const { readyAt, servedByWorker, scriptEnd } = await secondVisit(
        first,
        build.shop.origin,
        true,
        { stopWorker: STOP_WORKER },
      );
      if (!servedByWorker) throw new Error(`The second visit of ${build.name} had no worker`);
      times.get(build.name)?.push(readyAt);
      // At the host's speed the entry script's task may be under 50 ms: no long task to end.
      if (Number.isFinite(scriptEnd)) afterScript.get(build.name)?.push(readyAt - scriptEnd);
      console.log(
        `  run ${run + 1} ${build.name}: home on the second visit ${readyAt.toFixed(0)} ms, ` +
          `${(readyAt - scriptEnd).toFixed(0)} ms after the entry script's task`,
      );
    }
  }
  const line = (list: number[]) => {
    if (list.length === 0) return '–';
    const { median, min, max } = summarise(list);
    return `${median.toFixed(0)} ms (${min.toFixed(0)}–${max.toFixed(0)})`;
  };
  for (const build of builds) {
    console.log(
      `${build.name}: ${line(times.get(build.name) ?? [])}, after the entry script's task ` +
        line(afterScript.get(build.name) ?? []),
    );
  }
}

/** A command that prints, under a heading naming the build, the lines a look at each list gives. */
function eachList(
  heading: string,
  look: (browser: Browser, build: Served) => Promise<string[]>,
): (browser: Browser, build: Served) => Promise<void> {
  return async (browser, build) =>
    console.log([`${build.name}, ${heading}:`, ...(await look(browser, build))].join('\n'));
}

async function main(): Promise<void> {
  const [command, ...rest] = process.argv.slice(2).filter((arg) => arg !== '--');
  if (command === 'build') {
    const [name] = rest;
    if (!name) throw new Error('Name the build: npx tsx bench/ab.ts build NAME');
    await exportAppWeb(path.join(BUILDS, name));
    console.log(`Kept the build of the checkout as "${name}"`);
    return;
  }
  if (command === 'build-floor') {
    // The blank app with our libraries, as the bench builds it, kept beside the app's builds so
    // that `startup floor-deps NAME` lays its load beside ours.
    const floor = writeFloorApp('floor-deps', appThirdPartyImports());
    await exportWeb(floor.dir, path.join(BUILDS, 'floor-deps'));
    console.log('Kept the blank app with our libraries as "floor-deps"');
    return;
  }
  const names = rest.filter((arg) => !/^\d+$/.test(arg));
  const count = Number(rest.find((arg) => /^\d+$/.test(arg)) ?? 6);
  if (command === 'warm-kinds' && names[0]?.startsWith('floor-')) {
    await warmKindsOfFloor(names[0], count);
    return;
  }
  const oneByOne = {
    profile: profileStart,
    'warm-profile': profileWarm,
    evaluated: evaluatedAtHome,
    calls: countPressCalls,
    'press-list': listPresses,
    'press-places': eachList(
      `${count} pages of the bench's presses, each marked by what it met`,
      (browser, build) =>
        pressPlaces(
          browser,
          build.shop.origin,
          build.large,
          count,
          path.join(BUILDS, build.name),
          BY_TAP ? (button) => button.tap() : undefined,
        ),
    ),
    'first-presses': firstPresses,
    taps: (browser: Browser, build: Served) => clicksAndTaps(browser, build, count),
    flicks: eachList('flicking each list', (browser, build) =>
      flickProfile(browser, build.shop.origin, path.join(BUILDS, build.name), build.large),
    ),
    'flick-calls': eachList('the calls while flicking each list', (browser, build) =>
      flickCalls(browser, build.shop.origin, path.join(BUILDS, build.name), build.large),
    ),
    frames: eachList('the long frames of each list', (browser, build) =>
      longFrames(browser, build.shop.origin, build.large),
    ),
    gc: eachList(
      'the garbage collections while each list is flicked to its end',
      (browser, build) =>
        gcWatch(browser, build.shop.origin, path.join(BUILDS, build.name), build.large),
    ),
    'warm-trace': eachList('a second visit under a trace', (browser, build) =>
      warmTrace(browser, build.shop.origin, build.large),
    ),
    'warm-kinds': eachList(`${count} traced second visits, by kind`, (browser, build) =>
      warmKinds(browser, build, count),
    ),
    cells: eachList('one cell of each list', (browser, build) =>
      cellCensus(browser, build.shop.origin, build.large),
    ),
    'fiber-path': eachList("React's path down to the header's cart button", (browser, build) =>
      fiberPath(browser, build.shop.origin, build.large),
    ),
    fibers: eachList(
      "React's fibers at the frame the home shows on a second visit",
      (browser, build) =>
        fiberCensus(browser, build.shop.origin, build.large, path.join(BUILDS, build.name), {
          stopWorker: STOP_WORKER,
        }),
    ),
  };
  // These take the press floor too, named by its name among the builds.
  const pressedOneByOne = { presses: profilePresses, phases: pressPhasesOf };
  if (command && Object.hasOwn(pressedOneByOne, command)) {
    const take = pressedOneByOne[command as keyof typeof pressedOneByOne];
    const floor = names.includes(PRESS_FLOOR) ? await floorTarget() : null;
    const builds = await serve(names.filter((name) => name !== PRESS_FLOOR));
    const targets = names.map(
      (name) =>
        (name === PRESS_FLOOR && floor) || buildTarget(builds.find((b) => b.name === name)!),
    );
    const browser = await launchBrowser();
    try {
      for (const target of targets) await take(browser, target);
    } finally {
      await browser.close();
      await Promise.all([...builds.map((b) => b.shop.close()), floor?.close()]);
    }
    return;
  }
  if (command && Object.hasOwn(oneByOne, command)) {
    const take = oneByOne[command as keyof typeof oneByOne];
    const builds = await serve(names);
    const browser = await launchBrowser();
    try {
      for (const build of builds) await take(browser, build);
    } finally {
      await browser.close();
      await Promise.all(builds.map((b) => b.shop.close()));
    }
    return;
  }
  if (
    !['startup', 'warm', 'cart', 'search-cart', 'lists'].includes(command ?? '') ||
    names.length < 2
  )
    throw new Error(
      'Usage: npx tsx bench/ab.ts build NAME | build-floor | profile NAME… | warm-profile NAME… | warm-trace NAME… | evaluated NAME… | presses NAME…|floor-press | phases NAME…|floor-press | calls NAME… | press-list NAME… | press-places NAME… [pages] | first-presses NAME… | taps NAME… [pages] | cells NAME… | fiber-path NAME… | fibers NAME… | gc NAME… | flicks NAME… | flick-calls NAME… | frames NAME… | startup|warm|cart|search-cart|lists A B [count]',
    );
  const builds = await serve(names);
  const browser = await launchBrowser();
  try {
    const slowdown = await measuredCpuSlowdown(browser, builds[0].shop.origin);
    console.log(`CPU slowdown measured in the page: ${slowdown.toFixed(1)}×`);
    if (command === 'startup') await startupAb(browser, builds, count);
    if (command === 'warm') await warmAb(browser, builds, count);
    // The table leaves the notes out; the A/B wants them (the presses' median, say).
    const page = (figures: Parameters<typeof table>[0]) =>
      console.log(
        [
          table(figures),
          ...figures.flatMap((f) => (f.note ? [`  ${f.name}: ${f.note}`] : [])),
        ].join('\n'),
      );
    if (command === 'cart') {
      // Each round's presses with the press floor's right before them.
      const floor = await serveStatic(await pressFloorWeb(false));
      try {
        await figuresAb(builds, count, async (b) =>
          page(await cartFigures(browser, b.shop.origin, b.large, floor.origin)),
        );
      } finally {
        await floor.close();
      }
    }
    if (command === 'search-cart')
      await figuresAb(builds, count, async (b) => {
        const latencies = await searchPressLatencies(browser, b.shop.origin, b.large);
        console.log(
          `  ${latencies.length} presses in the search results: p95 ${percentile(latencies, 95).toFixed(1)} ms, median ${percentile(latencies, 50).toFixed(1)} ms, load average ${os.loadavg()[0].toFixed(1)}`,
        );
      });
    if (command === 'lists')
      await figuresAb(builds, count, async (b) =>
        page(await listFigures(browser, b.shop.origin, b.large)),
      );
  } finally {
    await browser.close();
    await Promise.all(builds.map((b) => b.shop.close()));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
