import type { Browser, Page } from 'playwright-core';

import type { ListCase } from '../figures/lists';
import { LIST_CASES, LIST_TOOLS } from '../figures/lists';
import type { CallCount } from './callCounts';
import { countCalls } from './callCounts';
import type { ColdLoad } from './coldLoad';
import { coldLoad } from './coldLoad';
import {
  busiestFunctions,
  busiestModules,
  placeSamples,
  startProfile,
  stopProfile,
} from './cpuProfile';
import type { LargeState } from './largeState';
import { largeHome } from './largeHome';
import { waitUntil } from './pageProbe';
import type { TraceEvent } from './trace';
import { mainThread, startTrace } from './trace';

const FLICKS = 14;

/** The bench's flick of the list, then its rest, fourteen times. */
async function flickTimes(page: Page): Promise<void> {
  for (let flick = 0; flick < FLICKS; flick++) {
    await page.evaluate('window.__benchList.step()');
    await page.waitForTimeout(150);
  }
}

/**
 * The main thread's JavaScript while each long list is flicked: a cold start, the list opened,
 * then the bench's flick (80 % of the list's height over 150 ms, a rest of 150 ms) fourteen
 * times under the CPU profiler. Prints the time busy in all, the busiest modules and the app's
 * own functions with what they called.
 */
export async function flickProfile(
  browser: Browser,
  origin: string,
  webDir: string,
  large: LargeState,
): Promise<string[]> {
  return eachListOpened(browser, origin, large, async (list, load) => {
    const pageNow = async () => (await load.page.evaluate('performance.now()')) as number;
    const from = await pageNow();
    await startProfile(load.cdp);
    await flickTimes(load.page);
    const to = await pageNow();
    const { profile, offsetMs } = await stopProfile(load.cdp, pageNow);
    const placed = placeSamples(webDir, profile, offsetMs);
    const window: [number, number][] = [[from, to]];
    return [
      `${list.label}, ${FLICKS} flicks:`,
      ...busiestModules(placed, window, 10),
      '  the app’s own functions, with what they called:',
      ...busiestFunctions(placed, window, { top: 12, withCallees: true, within: '/src/' }),
    ];
  });
}

/** The list library's and the cells' functions `flickCalls` names whatever their count. */
const LIST_FUNCTIONS = /VirtualizedList|FlatList|\/src\/components\/(cells|notifications)\//;

/**
 * How often each function ran while each long list was flicked: a cold start, the list opened,
 * then the bench's fourteen flicks under V8's call counts (no profiler, so nothing is slowed
 * down but the counting). Prints the calls in all, the most called functions, and every
 * function of the list library and of the cells with its count: what each batch drew.
 */
export async function flickCalls(
  browser: Browser,
  origin: string,
  webDir: string,
  large: LargeState,
): Promise<string[]> {
  return eachListOpened(browser, origin, large, async (list, load) => {
    const stop = await countCalls(load.cdp, webDir);
    await flickTimes(load.page);
    const calls = (await stop()).sort((a, b) => b.calls - a.calls);
    const line = (c: CallCount) => `${String(c.calls).padStart(8)} ${c.fn} (${c.where})`;
    const all = calls.reduce((sum, c) => sum + c.calls, 0);
    return [
      `${list.label}, ${FLICKS} flicks: ${all} calls in all; the most called:`,
      ...calls.slice(0, 25).map(line),
      '  the list library and the cells:',
      ...calls.filter((c) => LIST_FUNCTIONS.test(c.where)).map(line),
    ];
  });
}

/**
 * In-page watch of each long animation frame with what ran in it, and of the flick: every frame
 * over 50 ms is kept with its scripts (what invoked each, how long it ran and how much of that
 * was style and layout it forced), and each flick with its start, scroll position and the
 * content's height, so that a long frame can be placed (the first flick, a page just in, the
 * list's end).
 */
const FRAME_WATCH = `window.__frameWatch = (() => {
  const frames = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.duration <= 50) continue;
      frames.push({
        at: e.startTime, ms: e.duration, renderStart: e.renderStart, layoutStart: e.styleAndLayoutStart,
        scripts: e.scripts.map((s) => ({
          invoker: s.invoker, type: s.invokerType, at: s.startTime, ms: s.duration,
          forcedLayout: s.forcedStyleAndLayoutDuration, fn: s.sourceFunctionName,
        })),
      });
    }
  }).observe({ type: 'long-animation-frame' });
  return { frames };
})();`;

type WatchedScript = {
  invoker: string;
  type: string;
  at: number;
  ms: number;
  forcedLayout: number;
  fn: string;
};
type WatchedFrame = {
  at: number;
  ms: number;
  renderStart: number;
  layoutStart: number;
  scripts: WatchedScript[];
};
/**
 * Each long list `BENCH_LISTS` names (all of them without it) opened on a cold start with the
 * large state, at rest with the bench's list tools in the page, handed to `take`.
 */
export async function eachListOpened(
  browser: Browser,
  origin: string,
  large: LargeState,
  take: (list: ListCase, load: ColdLoad) => Promise<string[]>,
): Promise<string[]> {
  const lines: string[] = [];
  const only = process.env.BENCH_LISTS?.split(',');
  for (const list of LIST_CASES.filter(
    (c) => !only || only.some((n: string) => c.label.includes(n)),
  )) {
    const load = await coldLoad(browser, origin, largeHome(large));
    try {
      await list.open(load.page);
      await load.page.evaluate(LIST_TOOLS);
      await waitUntil(load.page, 'window.__benchList.ready()', { timeoutMs: 30_000, pollMs: 250 });
      await load.page.waitForTimeout(1500);
      lines.push(...(await take(list, load)));
    } finally {
      await load.context.close();
    }
  }
  return lines;
}

export type Flick = { at: number; height: number };

/**
 * Flicks the list the bench's list tools hold to its end as the long-list figure does (the same
 * flick and rest, until it has stopped growing for eight flicks), noting each flick's start.
 */
export async function flickToEnd(page: Page, label: string): Promise<Flick[]> {
  const flicks: Flick[] = [];
  let lastHeight = 0;
  for (let stillAtEnd = 0; stillAtEnd < 8;) {
    if (flicks.length > 1500) throw new Error(`${label}: the list never ended`);
    const at = (await page.evaluate('performance.now()')) as number;
    const { atEnd, height } = (await page.evaluate('window.__benchList.step()')) as {
      atEnd: boolean;
      height: number;
    };
    flicks.push({ at, height });
    await page.waitForTimeout(150);
    stillAtEnd = atEnd && height === lastHeight ? stillAtEnd + 1 : 0;
    lastHeight = height;
  }
  return flicks;
}

/**
 * Each long list flicked to its end as the bench's long-list figure does (the same flick and
 * rest, the same end), printing every frame over 50 ms placed among the flicks, with its scripts.
 */
export async function longFrames(
  browser: Browser,
  origin: string,
  large: LargeState,
): Promise<string[]> {
  return eachListOpened(browser, origin, large, async (list, load) => {
    const lines: string[] = [];
    await load.page.evaluate(FRAME_WATCH);
    const endTrace = await startTrace(load.cdp);
    const markAt = (await load.page.evaluate("performance.mark('bench-sync').startTime")) as number;
    const flicks = await flickToEnd(load.page, list.label);
    const frames = (await load.page.evaluate('window.__frameWatch.frames')) as WatchedFrame[];
    const trace = mainThread(await endTrace(), 'bench-sync', markAt);
    lines.push(`${list.label}: ${frames.length} frames over 50 ms in ${flicks.length} flicks`);
    for (const frame of frames) {
      const flick = flicks.findLastIndex((f) => f.at <= frame.at);
      const f = flicks[Math.max(0, flick)];
      lines.push(
        `  ${frame.ms.toFixed(0)} ms at flick ${flick + 1} of ${flicks.length} ` +
          `(${(frame.at - f.at).toFixed(0)} ms after its start; content ${f.height} px), ` +
          `rendering ${(frame.at + frame.ms - frame.renderStart).toFixed(0)} ms` +
          (frame.layoutStart
            ? `, style and layout ${(frame.at + frame.ms - frame.layoutStart).toFixed(0)} ms`
            : ''),
        ...frame.scripts.map(
          (s) =>
            `    ${s.type} ${s.invoker}${s.fn ? ` (${s.fn})` : ''}: ${s.ms.toFixed(0)} ms` +
            (s.forcedLayout ? `, ${s.forcedLayout.toFixed(0)} ms of it forced layout` : '') +
            `, ${(s.at - frame.at).toFixed(0)} ms into the frame`,
        ),
        `    traced: ${tracedWork(trace, frame)}`,
      );
    }
    return lines;
  });
}

/** The main thread's work in a frame by the trace's kinds (nested kinds counted in their own). */
function tracedWork(
  { main, toPage }: { main: TraceEvent[]; toPage: (ts: number) => number },
  frame: WatchedFrame,
): string {
  const totals = new Map<string, number>();
  for (const e of main) {
    const at = toPage(e.ts);
    if (!inFrame(at, frame) || e.name === 'RunTask') continue;
    totals.set(e.name, (totals.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  const kinds = [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
    .join(', ');
  return `${kinds}; ${elementCounts(main.filter((e) => inFrame(toPage(e.ts), frame)))}`;
}

const inFrame = (at: number, frame: WatchedFrame) => at >= frame.at && at <= frame.at + frame.ms;

/** How many elements the frame's style recalculations and layouts went over. */
function elementCounts(events: TraceEvent[]): string {
  let styled = 0;
  let dirty = 0;
  let total = 0;
  for (const e of events) {
    if (e.name === 'UpdateLayoutTree') styled += e.args?.elementCount ?? 0;
    if (e.name === 'Layout') {
      dirty += e.args?.beginData?.dirtyObjects ?? 0;
      total = Math.max(total, e.args?.beginData?.totalObjects ?? 0);
    }
  }
  return `style of ${styled} elements, layout of ${dirty} dirty objects of ${total}`;
}
