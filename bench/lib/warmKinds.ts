import type { Browser } from 'playwright-core';

import { coldLoad } from './coldLoad';
import { waitUntil } from './pageProbe';
import { tracedVisit } from './tracedVisit';
import { tasksInWindow } from './trace';
import type { TraceEvent } from './trace';

/**
 * What the trace of a second visit is asked for besides the timeline: V8's compiles with their
 * code cache (consumed, rejected, produced), its collections, and the main thread's tasks.
 */
const CATEGORIES = [
  'v8',
  'disabled-by-default-v8.compile',
  'disabled-by-default-v8.gc',
  'ServiceWorker',
  'loading',
  'navigation',
];

const NAVIGATION = `(() => {
  const nav = performance.getEntriesByType('navigation')[0];
  const script = performance.getEntriesByType('resource').find((e) => /\\/index-[^/]*\\.js$/.test(e.name));
  const pick = (e) => e && ({
    workerStart: e.workerStart, fetchStart: e.fetchStart, responseStart: e.responseStart,
    responseEnd: e.responseEnd, source: e.deliveryType || 'network',
    matched: e.workerMatchedSourceType || '', final: e.workerFinalSourceType || '',
  });
  return {
    page: { ...pick(nav), unloadStart: nav.unloadEventStart, unloadEnd: nav.unloadEventEnd, domInteractive: nav.domInteractive },
    script: pick(script),
    marks: performance.getEntriesByType('mark').map((e) => [e.startTime, e.name]),
  };
})()`;

type Timing = {
  workerStart: number;
  fetchStart: number;
  responseStart: number;
  responseEnd: number;
  source: string;
  matched: string;
  final: string;
};

type Navigation = {
  page: Timing & { unloadStart: number; unloadEnd: number; domInteractive: number };
  script?: Timing;
  marks: [number, string][];
};

/** One second visit, split into the pieces the two kinds might differ in (times in page ms). */
export type WarmVisit = {
  readyAt: number;
  nav: Navigation;
  /** The new page's renderer is the old page's: the navigation stayed in one process. */
  sameProcess: boolean;
  /** The old page's `pagehide` and `unload` handlers: when they ended. */
  oldPageEnd: number;
  /** The entry script's compile on the main thread (or its streamed finish), with its cache. */
  compiles: { at: number; ms: number; url: string; args: string }[];
  /** The module task: the entry script's evaluation. */
  evaluate: { at: number; ms: number }[];
  gc: { minor: [number, number]; major: [number, number]; v8: [number, number] };
  /** The main thread's tasks over 20 ms until the home. */
  tasks: [number, number][];
  /** Busy time of the main thread from navigation to the home. */
  busyMs: number;
  /**
   * Time in pieces of the browser's own work that run the same in every visit of every build
   * (the new page's window and context made, its parser set up): how fast the CPU ran then.
   */
  platformMs: number;
  /** The old page's `pagehide` and `unload` handlers, in all. */
  oldPageMs: number;
  /** Every event name on the new page's main thread with count and time, for a first look. */
  names?: Map<string, [number, number]>;
  /** The visit's work by piece (ms): the browser's own, V8's and the page's scripts'. */
  pieces: Record<PieceName, number>;
  /** The fixed loop's time at the page's first script and after the home, in ms. */
  loopMs?: [number, number];
  /** Each task of the main thread with its longest pieces, for a look at one visit whole. */
  taskList?: string[];
};

/** The browser's own pieces of a new page's start, the same work in every visit. */
const PLATFORM_PIECES = [
  'LocalWindowProxy::Initialize',
  'AgentSchedulingGroup::CreateWebView',
  'DocumentLoader::CreateParserPostCommit',
];

export const PIECES = [
  'new view',
  'commit less handlers',
  'old page handlers',
  'HTML parse',
  'script finish',
  'module task',
  'scripts after',
  'style layout paint',
  'collections',
] as const;
type PieceName = (typeof PIECES)[number];

const RENDERING = new Set([
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
]);
const SCRIPT = new Set([
  'FunctionCall',
  'v8.callFunction',
  'RunMicrotasks',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'FireIdleCallback',
  'v8.run',
]);

/**
 * The main thread's work split into pieces that are the browser's alone (a new view, the
 * commit, parsing the page, style and layout and paint) and those that run the page's scripts,
 * counting each event once (the outermost of its kind inside a task).
 */
function piecesOf(main: TraceEvent[]): Record<PieceName, number> {
  const sum = Object.fromEntries(PIECES.map((p) => [p, 0])) as Record<PieceName, number>;
  const ms = (e: TraceEvent) => (e.dur ?? 0) / 1000;
  let moduleEnd = Infinity;
  for (const e of main) {
    const url = String(e.args?.data?.url ?? '');
    if (e.name === 'AgentSchedulingGroup::CreateWebView') sum['new view'] += ms(e);
    if (e.name === 'RenderFrameImpl::CommitNavigation') sum['commit less handlers'] += ms(e);
    if (e.name === 'EventDispatch' && ['pagehide', 'unload'].includes(String(e.args?.data?.type)))
      sum['old page handlers'] += ms(e);
    if (e.name === 'ParseHTML') sum['HTML parse'] += ms(e);
    if (e.name === 'ClassicPendingScript::NotifyFinished' && /index-/.test(url))
      sum['script finish'] += ms(e);
    if (e.name === 'EvaluateScript' && /index-/.test(url)) {
      sum['module task'] += ms(e);
      moduleEnd = e.ts + (e.dur ?? 0);
    }
    if (e.name === 'MinorGC' || e.name === 'MajorGC') sum.collections += ms(e);
  }
  sum['commit less handlers'] -= sum['old page handlers'];
  // Outermost script and rendering events after the module task.
  let outerEnd = -Infinity;
  for (const e of main) {
    if (e.name === 'RunTask') {
      outerEnd = -Infinity;
      continue;
    }
    if (e.ts < outerEnd) continue;
    const script = SCRIPT.has(e.name) && e.ts >= moduleEnd;
    const rendering = RENDERING.has(e.name);
    if (!script && !rendering) continue;
    outerEnd = e.ts + (e.dur ?? 0);
    if (script) sum['scripts after'] += ms(e);
    else sum['style layout paint'] += ms(e);
  }
  return sum;
}

/** The pieces of the faster half of the visits against the slower half's, by median. */
export function kindsTable(visits: WarmVisit[]): string[] {
  const sorted = [...visits].sort((a, b) => a.readyAt - b.readyAt);
  const half = Math.floor(sorted.length / 2);
  const fast = sorted.slice(0, half);
  const slow = sorted.slice(sorted.length - half);
  const median = (list: number[]) => {
    const s = [...list].sort((a, b) => a - b);
    return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  };
  const row = (name: string, of: (v: WarmVisit) => number) => {
    const f = median(fast.map(of));
    const sl = median(slow.map(of));
    return `| ${name} | ${f.toFixed(1)} | ${sl.toFixed(1)} | ${(sl / f).toFixed(2)} |`;
  };
  return [
    `| Piece (median, ms) | faster ${half} | slower ${half} | ratio |`,
    '| --- | --- | --- | --- |',
    row('home', (v) => v.readyAt),
    row('main thread busy', (v) => v.busyMs),
    ...PIECES.map((p) => row(p, (v) => v.pieces[p])),
    row('fixed loop at the first script', (v) => v.loopMs?.[0] ?? NaN),
    row('fixed loop after the home', (v) => v.loopMs?.[1] ?? NaN),
  ];
}

const short = (url = '') =>
  url
    .replace(/^.*\//, '')
    .replace(/-[0-9a-f]{16,}/, '')
    .slice(0, 24);

function compileArgs(e: TraceEvent): string {
  const data = (e.args?.data ?? {}) as Record<string, unknown>;
  const keep = Object.entries(data)
    .filter(([key]) => !['url', 'lineNumber', 'columnNumber', 'frame'].includes(key))
    .map(([key, value]) => `${key}=${String(value)}`);
  return keep.join(' ');
}

/** Reads a traced second visit's pieces out of the trace. */
export function visitPieces(
  events: TraceEvent[],
  markAt: number,
  readyAt: number,
  nav: Navigation,
  withNames: boolean,
): WarmVisit {
  const sync = events.find((e) => e.name === 'bench-sync');
  if (!sync) throw new Error('The trace holds no sync mark');
  const toPage = (ts: number) => (ts - sync.ts) / 1000 + markAt;
  const mainThreads = events.filter(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const main = mainThreads.find((t) => t.pid === sync.pid && t.tid === sync.tid) ?? sync;
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => toPage(e.ts) >= -50 && toPage(e.ts) <= readyAt)
    .sort((a, b) => a.ts - b.ts);
  const oldPage = events.filter(
    (e) =>
      e.name === 'EventDispatch' &&
      (e.args?.data?.type === 'pagehide' || e.args?.data?.type === 'unload') &&
      toPage(e.ts) > -100 &&
      toPage(e.ts) < readyAt,
  );
  const oldPageEnd = Math.max(-1, ...oldPage.map((e) => toPage(e.ts + (e.dur ?? 0))));
  const sameProcess = oldPage.length > 0 && oldPage.every((e) => e.pid === main.pid);
  const span = (e: TraceEvent) => ({ at: toPage(e.ts), ms: (e.dur ?? 0) / 1000 });
  const compiles = events
    .filter(
      (e) =>
        e.pid === main.pid &&
        /^v8\.(compile|produceCache|compileModule|deserializeOnBackground|parseOnBackground)/.test(
          e.name,
        ) &&
        toPage(e.ts) >= -50 &&
        toPage(e.ts) <= readyAt,
    )
    .filter((e) => (e.dur ?? 0) > 1000 || /index|common/.test(String(e.args?.data?.url)))
    .map((e) => ({
      ...span(e),
      url: `${e.name}${e.tid === main.tid ? '' : ' (off main)'} ${short(String(e.args?.data?.url ?? ''))}`,
      args: compileArgs(e),
    }));
  const evaluate = onMain
    .filter((e) => e.name === 'EvaluateScript' || e.name === 'v8.evaluateModule')
    .filter((e) => (e.dur ?? 0) > 5000)
    .map(span);
  const gcOf = (re: RegExp): [number, number] => {
    const list = onMain.filter((e) => re.test(e.name));
    return [list.length, list.reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0)];
  };
  const runTasks = onMain.filter((e) => e.name === 'RunTask' && toPage(e.ts) >= 0);
  const busyMs = runTasks.reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
  const tasks = runTasks
    .filter((e) => (e.dur ?? 0) > 20_000)
    .map((e): [number, number] => [toPage(e.ts), (e.dur ?? 0) / 1000]);
  const platformMs = onMain
    .filter((e) => PLATFORM_PIECES.includes(e.name))
    .reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
  const oldPageMs = oldPage.reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
  const pieces = piecesOf(onMain.filter((e) => toPage(e.ts) >= -20));
  let names: Map<string, [number, number]> | undefined;
  if (withNames) {
    names = new Map();
    for (const e of onMain) {
      const [count, ms] = names.get(e.name) ?? [0, 0];
      names.set(e.name, [count + 1, ms + (e.dur ?? 0) / 1000]);
    }
  }
  return {
    readyAt,
    nav,
    sameProcess,
    oldPageEnd,
    compiles,
    evaluate,
    gc: { minor: gcOf(/^MinorGC$/), major: gcOf(/^MajorGC$/), v8: gcOf(/^V8\.GC_[A-Z_]+$/) },
    tasks,
    busyMs,
    platformMs,
    oldPageMs,
    pieces,
    names,
  };
}

export type VisitTarget = {
  origin: string;
  readyCheck: string;
  storage?: Record<string, string>;
  /** Wait for the service worker to control the first visit's page. */
  worker: boolean;
};

/** A first visit, then the second visit under a trace, split into its pieces. */
export async function tracedSecondVisit(
  browser: Browser,
  target: VisitTarget,
  withNames = false,
): Promise<WarmVisit> {
  const first = await coldLoad(browser, target.origin, {
    readyCheck: target.readyCheck,
    storage: target.storage,
    cpu: !FULL_SPEED,
  });
  const { page, cdp } = first;
  try {
    if (target.worker)
      await waitUntil(page, 'navigator.serviceWorker.controller !== null', { timeoutMs: 60_000 });
    if (PAUSE_MS > 0) await page.waitForTimeout(PAUSE_MS);
    await page.addInitScript(`window.__benchLoopAtStart = (${SPEED_LOOP})[0];`);
    const { events, readyAt, markAt } = await tracedVisit(page, cdp, target.origin, CATEGORIES);
    const nav = (await page.evaluate(NAVIGATION)) as Navigation;
    const visit = visitPieces(events, markAt, readyAt, nav, withNames);
    visit.loopMs = [
      (await page.evaluate('window.__benchLoopAtStart')) as number,
      ((await page.evaluate(SPEED_LOOP)) as [number])[0],
    ];
    if (TASK_LIST) visit.taskList = deepTasks(events, markAt, readyAt);
    return visit;
  } finally {
    await first.context.close();
  }
}

/**
 * A fixed loop timed in the page: how fast its main thread runs at that moment (the host's
 * load and the CPU slowdown's own timing decide it, not the page).
 */
const SPEED_LOOP = `(() => { const t = performance.now(); let x = 0; for (let i = 0; i < 2e6; i++) x += i % 7; return [performance.now() - t, x]; })()`;

/** `BENCH_WARM_PAUSE_MS=N`: the second visit waits N ms after the worker took control. */
const PAUSE_MS = Number(process.env.BENCH_WARM_PAUSE_MS ?? 0);

/** `BENCH_FULL_SPEED=1`: both visits without the CPU slowdown (the network is still slowed). */
const FULL_SPEED = process.env.BENCH_FULL_SPEED === '1';

/** `BENCH_TASKS=1`: each visit lists its main thread's tasks with their longest pieces. */
const TASK_LIST = process.env.BENCH_TASKS === '1';

/** The tasks over 5 ms until the home, each with its five longest events at any depth. */
function deepTasks(events: TraceEvent[], markAt: number, readyAt: number): string[] {
  const outline = tasksInWindow(events, [-20, readyAt], 'bench-sync', markAt).slice(1);
  const sync = events.find((e) => e.name === 'bench-sync');
  if (!sync) return outline;
  const toPage = (ts: number) => (ts - sync.ts) / 1000 + markAt;
  const main = events
    .filter((e) => e.pid === sync.pid && e.tid === sync.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const lines: string[] = [];
  for (const task of main.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 5000)) {
    const at = toPage(task.ts);
    if (at < -20 || at > readyAt) continue;
    const end = task.ts + (task.dur ?? 0);
    const inside = main
      .filter((e) => e !== task && e.ts >= task.ts && e.ts < end && e.name !== 'RunTask')
      .map((e) => ({ e, self: e.dur ?? 0 }));
    const named = inside
      .sort((a, b) => b.self - a.self)
      .slice(0, 8)
      .map(({ e }) => {
        const data = e.args?.data as Record<string, unknown> | undefined;
        const what = data?.url ?? data?.type ?? data?.functionName ?? '';
        return `${e.name}${what ? `(${short(String(what))})` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`;
      });
    lines.push(`    ${at.toFixed(0)} +${((task.dur ?? 0) / 1000).toFixed(0)}: ${named.join(', ')}`);
  }
  return lines;
}

const n = (x: number) => (Number.isFinite(x) ? x.toFixed(0) : '–');

/** One line of a visit's pieces. */
export function describeVisit(v: WarmVisit): string[] {
  const { page, script } = v.nav;
  const lines = [
    `home ${n(v.readyAt)} ms; loop ${v.loopMs ? v.loopMs.map((x) => x.toFixed(1)).join('/') : '–'} ms; busy ${n(v.busyMs)} ms; browser's own pieces ${v.platformMs.toFixed(1)} ms; ${v.sameProcess ? 'same renderer' : 'NEW renderer'}; old page's handlers ${v.oldPageMs.toFixed(1)} ms, end ${n(v.oldPageEnd)}`,
    `  page (${page.source}, ${page.matched}/${page.final}): worker ${n(page.workerStart)}, first byte ${n(page.responseStart)}, last ${n(page.responseEnd)}, unload ${n(page.unloadStart)}–${n(page.unloadEnd)}, parsed ${n(page.domInteractive)}`,
    script
      ? `  entry script (${script.source}, ${script.matched}/${script.final}): asked ${n(script.fetchStart)}, worker ${n(script.workerStart)}, first byte ${n(script.responseStart)}, last ${n(script.responseEnd)}`
      : '  entry script: not found',
    ...v.compiles.map((c) => `  ${c.url} at ${n(c.at)} +${c.ms.toFixed(1)} ms ${c.args}`),
    `  pieces: ${PIECES.map((p) => `${p} ${v.pieces[p].toFixed(1)}`).join(', ')}`,
    `  evaluate: ${v.evaluate.map((e) => `${n(e.at)} +${n(e.ms)}`).join(', ')}`,
    `  gc: minor ${v.gc.minor[0]} (${v.gc.minor[1].toFixed(1)} ms), major ${v.gc.major[0]} (${v.gc.major[1].toFixed(1)} ms), V8's collector events ${v.gc.v8[0]} (${v.gc.v8[1].toFixed(1)} ms)`,
    `  tasks > 20 ms: ${v.tasks.map(([at, ms]) => `${n(at)}+${n(ms)}`).join(' ')}`,
  ];
  const marks = v.nav.marks.filter(([at, name]) => at <= v.readyAt && name !== 'bench-sync');
  if (marks.length)
    lines.push(`  marks: ${marks.map(([at, name]) => `${name} ${n(at)}`).join(', ')}`);
  if (v.taskList) lines.push(...v.taskList);
  if (v.names) {
    const top = [...v.names.entries()].sort((a, b) => b[1][1] - a[1][1]).slice(0, 60);
    lines.push(...top.map(([name, [count, ms]]) => `    ${name}: ${count}, ${ms.toFixed(1)} ms`));
  }
  return lines;
}
