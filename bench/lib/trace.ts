import type { CDPSession } from 'playwright-core';

/** One event of a Chromium performance trace (times in microseconds). */
export type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    data?: { type?: string; url?: string; clip?: number[]; reason?: string; nodeName?: string };
    name?: string;
    elementCount?: number;
    beginData?: { dirtyObjects?: number; totalObjects?: number; partialLayout?: boolean };
    endData?: { layoutRoots?: { nodeId?: number; depth?: number }[] };
  };
};

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
].join(',');

/**
 * Starts a performance trace of the page (what the DevTools' Performance panel records), with
 * `extra` categories besides (the style, layout and paint invalidations, say).
 */
export async function startTrace(
  cdp: CDPSession,
  extra: readonly string[] = [],
): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const categories = [CATEGORIES, ...extra].join(',');
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  return async () => {
    const done = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}

/**
 * The main thread's time in each press window, by kind of work (an event's own type for input
 * events), counting only the outermost events under each task, in milliseconds. `mark` names a
 * `performance.mark` whose page time is `markAt`, to put the trace's clock on the page's.
 */
export function workInWindows(
  events: TraceEvent[],
  windows: [number, number][],
  mark: string,
  markAt: number,
): string[] {
  const { main, toPage } = mainThread(events, mark, markAt);
  return windows.map(([from, to]) => {
    const totals = new Map<string, number>();
    // Events directly inside a task: the task's own pieces, without counting nested ones twice.
    let taskEnd = -Infinity;
    let pieceEnd = -Infinity;
    for (const e of main) {
      const at = toPage(e.ts);
      if (at < from || at > to) continue;
      const end = e.ts + (e.dur ?? 0);
      if (e.name === 'RunTask') {
        taskEnd = end;
        pieceEnd = -Infinity;
        continue;
      }
      if (e.ts < pieceEnd || e.ts > taskEnd) continue;
      pieceEnd = end;
      const kind = e.args?.data?.type ? `${e.name} ${e.args.data.type}` : e.name;
      totals.set(kind, (totals.get(kind) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const lines = [...totals.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(([kind, ms]) => `    ${ms.toFixed(1).padStart(6)} ms ${kind}`);
    return [
      `  press ${from.toFixed(0)}–${to.toFixed(0)} (${(to - from).toFixed(0)} ms)`,
      ...lines,
    ].join('\n');
  });
}

/** The page's main thread's complete events in time order, and the trace's clock on the page's. */
export function mainThread(events: TraceEvent[], mark: string, markAt: number) {
  const sync = events.find((e) => e.name === mark);
  if (!sync) throw new Error(`The trace holds no mark "${mark}"`);
  const { pid, tid } =
    events.find(
      (e) => e.name === 'thread_name' && e.pid === sync.pid && e.args?.name === 'CrRendererMain',
    ) ?? sync;
  const toPage = (ts: number) => (ts - sync.ts) / 1000 + markAt;
  const main = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  return { main, toPage, pid, tid };
}

/**
 * Where each input event of `type` was handled (or each trace event of that name: a frame's
 * `FireAnimationFrame`, say), in page time, within the given windows.
 */
export function eventWindows(
  events: TraceEvent[],
  type: string,
  within: [number, number][],
  mark: string,
  markAt: number,
): [number, number][] {
  const { main, toPage } = mainThread(events, mark, markAt);
  return main
    .filter((e) => (e.name === 'EventDispatch' && e.args?.data?.type === type) || e.name === type)
    .map((e): [number, number] => [toPage(e.ts), toPage(e.ts + (e.dur ?? 0))])
    .filter(([from]) => within.some(([start, end]) => from >= start && from <= end));
}

/**
 * The tasks of the main thread within a window, in order: when each began (page time), how long
 * it ran, and its longest pieces (an input event's type, a timer's or a frame's kind of work).
 */
export function tasksInWindow(
  events: TraceEvent[],
  [from, to]: [number, number],
  mark: string,
  markAt: number,
): string[] {
  const { main, toPage } = mainThread(events, mark, markAt);
  const lines: string[] = [];
  let task: { at: number; ms: number; end: number; pieces: Map<string, number> } | null = null;
  let pieceEnd = -Infinity;
  const flush = () => {
    if (!task || task.ms < 0.3) return;
    const pieces = [...task.pieces.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`)
      .join(', ');
    lines.push(
      `    ${task.at.toFixed(1).padStart(8)} +${task.ms.toFixed(1).padStart(5)} ms  ${pieces}`,
    );
  };
  for (const e of main) {
    const at = toPage(e.ts);
    if (at < from || at > to) continue;
    if (e.name === 'RunTask') {
      flush();
      task = { at, ms: (e.dur ?? 0) / 1000, end: e.ts + (e.dur ?? 0), pieces: new Map() };
      pieceEnd = -Infinity;
      continue;
    }
    if (!task || e.ts < pieceEnd || e.ts > task.end) continue;
    pieceEnd = e.ts + (e.dur ?? 0);
    const kind = e.args?.data?.type ? `${e.name} ${e.args.data.type}` : e.name;
    task.pieces.set(kind, (task.pieces.get(kind) ?? 0) + (e.dur ?? 0) / 1000);
  }
  flush();
  return [`  tasks of the press ${from.toFixed(0)}–${to.toFixed(0)}:`, ...lines];
}

/**
 * For each press (its pointerdown's stamp and its end, in page time): how long the pointerdown
 * waited from its stamp until it was dispatched, and the other tasks that ran in that wait, by
 * their longest pieces.
 */
export function pointerdownWaits(
  events: TraceEvent[],
  presses: [number, number][],
  mark: string,
  markAt: number,
): { waitMs: number; met: string }[] {
  const { main, toPage } = mainThread(events, mark, markAt);
  const downs = main.filter(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown',
  );
  const tasks = main.filter((e) => e.name === 'RunTask');
  return presses.map(([stamp, end]) => {
    const down = downs.find((e) => toPage(e.ts) >= stamp - 1 && toPage(e.ts) <= end);
    if (!down) return { waitMs: NaN, met: '' };
    const dispatchedAt = toPage(down.ts);
    const met = tasks
      .filter((t) => {
        const from = toPage(t.ts);
        const to = toPage(t.ts + (t.dur ?? 0));
        // Tasks that ran while the pointerdown waited, other than the one that dispatched it.
        return (
          to > stamp && from < dispatchedAt && !(t.ts <= down.ts && t.ts + (t.dur ?? 0) >= down.ts)
        );
      })
      .filter((t) => (t.dur ?? 0) >= 2000)
      .map((t) => {
        const inside = main.filter(
          (e) => e !== t && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && e.name !== 'RunTask',
        );
        const top = inside.sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
        const kind = top
          ? top.args?.data?.type
            ? `${top.name} ${top.args.data.type}`
            : top.name
          : '?';
        return `${((t.dur ?? 0) / 1000).toFixed(0)} ms task (${kind})`;
      });
    return { waitMs: dispatchedAt - stamp, met: met.join(', ') };
  });
}
