import type { CDPSession } from 'playwright-core';

/** One complete event of a Chromium performance trace (times in microseconds). */
type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { type?: string }; name?: string };
};

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
].join(',');

/** Starts a performance trace of the page (what the DevTools' Performance panel records). */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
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
