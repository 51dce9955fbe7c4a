import type { Browser } from 'playwright-core';

import type { PressBy } from '../figures/cart';
import { pressLatencies } from '../figures/cart';
import { coldLoad } from './coldLoad';
import { framePlacer } from './cpuProfile';
import { largeHome } from './largeHome';
import type { LargeState } from './largeState';
import { percentile } from './stats';
import type { TraceEvent } from './trace';
import { mainThread, startTrace, tasksInWindow } from './trace';

/**
 * Notes, from before the page's own scripts run, every scroll of the page's scrollers and the
 * service worker's registration (when it was asked for, when it came back, when each worker
 * changed state), in page time.
 */
const WATCH = `(() => {
  const seen = (window.__benchPlaces = { scrolls: [], worker: [] });
  addEventListener('scroll', () => seen.scrolls.push(performance.now()), { capture: true, passive: true });
  const sw = navigator.serviceWorker;
  if (!sw) return;
  const register = sw.register.bind(sw);
  const note = (what) => seen.worker.push([performance.now(), what]);
  sw.register = (...args) => {
    note('register');
    return register(...args).then((registration) => {
      note('registered');
      const follow = (worker) => worker && worker.addEventListener('statechange', () => note(worker.state));
      follow(registration.installing);
      registration.addEventListener('updatefound', () => follow(registration.installing));
      return registration;
    });
  };
})();`;

type Seen = {
  presses: [number, number][];
  scrolls: number[];
  worker: [number, string][];
  writes: { at: number; ms: number }[];
};

const SEEN = `({
  presses: window.__benchPresses,
  scrolls: window.__benchPlaces.scrolls,
  worker: window.__benchPlaces.worker,
  writes: window.__bench.rootWrites.map((w) => ({ at: w.at, ms: w.ms })),
})`;

/** What one press met, besides its own input. */
export type Place = {
  index: number;
  ms: number;
  /** Milliseconds from the last scroll of the grid to the pointerdown (Infinity: none yet). */
  sinceScroll: number;
  /** The grid scrolled since the last press ended. */
  scrolled: boolean;
  /** The main thread's garbage collections inside the press, in ms. */
  gcMs: number;
  /** Saves of "root" that ran inside the press or ended less than 50 ms before it. */
  saves: string[];
  /** Timers, idle callbacks and other tasks of the page that ran inside the press. */
  others: string[];
  worker: string[];
};

const GC = /^(MinorGC|MajorGC)$/;

/**
 * The main thread's collections as [start, ms], start in trace time: Blink notes them as begin
 * and end events, not as complete ones.
 */
function gcSpans(events: TraceEvent[], pid: number, tid: number): [number, number][] {
  const spans: [number, number][] = [];
  const open = new Map<string, number>();
  const ordered = events
    .filter((e) => e.pid === pid && e.tid === tid && GC.test(e.name))
    .sort((a, b) => a.ts - b.ts);
  for (const e of ordered) {
    if (e.ph === 'X') spans.push([e.ts, (e.dur ?? 0) / 1000]);
    else if (e.ph === 'B') open.set(e.name, e.ts);
    else if (e.ph === 'E' && open.has(e.name)) {
      const begin = open.get(e.name) ?? e.ts;
      spans.push([begin, (e.ts - begin) / 1000]);
      open.delete(e.name);
    }
  }
  return spans;
}
// The kinds of task the press itself is made of (its input events and the frame after them).
const OWN = new Set(['EventDispatch', 'FireAnimationFrame', 'HitTest', 'Layout', 'Paint']);

type Placer = ReturnType<typeof framePlacer>;

/**
 * A task's piece by its kind, with the function it ran where the trace says (placed in its
 * module through the build's source maps: the trace's lines and columns count from 1).
 */
function nameOf(e: TraceEvent, place: Placer): string {
  const data = e.args?.data as
    { url?: string; functionName?: string; lineNumber?: number; columnNumber?: number } | undefined;
  if (!data?.url || data.lineNumber === undefined) return e.name;
  const { module, fn } = place({
    url: data.url,
    functionName: data.functionName ?? '',
    lineNumber: data.lineNumber - 1,
    columnNumber: (data.columnNumber ?? 1) - 1,
  });
  return `${e.name} ${fn || '(anonymous)'} ${module.replace(/^.*\/src\//, 'src/')}`;
}

function placesOf(
  events: TraceEvent[],
  seen: Seen,
  latencies: number[],
  markAt: number,
  place: Placer,
): { places: Place[]; collections: [number, number][] } {
  const { main, toPage, pid, tid } = mainThread(events, 'bench-sync', markAt);
  const collections = gcSpans(events, pid, tid).map(([at, ms]): [number, number] => [
    toPage(at),
    ms,
  ]);
  const tasks = main.filter((e) => e.name === 'RunTask');
  const places = seen.presses.map(([from, to], index) => {
    const gcMs = collections
      .filter(([at, ms]) => at < to && at + ms > from)
      .reduce((sum, [, ms]) => sum + ms, 0);
    const lastScroll = seen.scrolls.filter((at) => at < from).pop();
    const previousEnd = index > 0 ? seen.presses[index - 1][1] : -Infinity;
    // Tasks inside the press whose pieces are not the input's: a timer, an idle callback, a
    // message, a script of the page's own timing.
    const others = tasks
      .filter((t) => toPage(t.ts) >= from && toPage(t.ts) <= to)
      .map((t) => {
        const pieces = main.filter(
          (e) => e !== t && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && e.name !== 'RunTask',
        );
        const top = pieces
          .filter((e) => !GC.test(e.name))
          .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
        return { ms: (t.dur ?? 0) / 1000, top, own: pieces.some((e) => OWN.has(e.name)) };
      })
      .filter((t) => !t.own && t.ms >= 1 && t.top)
      .map((t) => `${t.top ? nameOf(t.top, place) : '?'} ${t.ms.toFixed(1)}`);
    return {
      index: index + 1,
      ms: latencies[index],
      sinceScroll: lastScroll === undefined ? Infinity : from - lastScroll,
      scrolled: lastScroll !== undefined && lastScroll > previousEnd,
      gcMs,
      saves: seen.writes
        .filter((w) => w.at < to && w.at + w.ms > from - 50)
        .map((w) => `save ${(w.at - from).toFixed(0)} ms in, ${w.ms.toFixed(1)} ms`),
      others,
      worker: seen.worker
        .filter(([at]) => at >= from - 50 && at <= to)
        .map(([at, what]) => `worker ${what} at +${(at - from).toFixed(0)}`),
    };
  });
  return { places, collections };
}

function describe(place: Place): string {
  const met = [
    place.scrolled ? `after a scroll (${place.sinceScroll.toFixed(0)} ms before)` : '',
    place.gcMs > 0 ? `GC ${place.gcMs.toFixed(1)} ms` : '',
    ...place.saves,
    ...place.others,
    ...place.worker,
  ].filter(Boolean);
  return `  press ${String(place.index).padStart(2)}: ${place.ms.toFixed(1)} ms; ${met.join(', ') || 'nothing else'}`;
}

/** `BENCH_PRESS=3`: the press whose tasks are listed, instead of the slowest. */
const looked = (slowest: number) => Number(process.env.BENCH_PRESS ?? slowest);

/**
 * The bench's own 50 presses on a cold home, under a light performance trace: for each page, the
 * presses in order marked by what they met (s: the grid scrolled just before, g: a garbage
 * collection inside, w: a save of "root" inside, t: another task of the page inside), and the
 * five slowest with what met them; then, over all pages, the presses that set the p95 (the three
 * slowest of each page) by what they met.
 */
export async function pressPlaces(
  browser: Browser,
  origin: string,
  large: LargeState,
  pages: number,
  webDir: string,
  press?: PressBy,
): Promise<string[]> {
  const place = framePlacer(webDir);
  const lines: string[] = [];
  const deciding: Place[] = [];
  const all: Place[] = [];
  for (let run = 0; run < pages; run++) {
    const load = await coldLoad(browser, origin, {
      ...largeHome(large),
      beforeOpen: async ({ page }) => {
        await page.addInitScript(WATCH);
      },
    });
    try {
      const endTrace = await startTrace(load.cdp);
      const markAt = (await load.page.evaluate(
        "performance.mark('bench-sync').startTime",
      )) as number;
      const latencies = await pressLatencies(load.page, large.firstProducts, press);
      const events = await endTrace();
      const seen = (await load.page.evaluate(SEEN)) as Seen;
      const { places, collections } = placesOf(events, seen, latencies, markAt, place);
      const during = collections.filter(([at]) => at >= seen.presses[0][0]);
      const gcs = `${during.length} collections, ${during.reduce((sum, [, ms]) => sum + ms, 0).toFixed(1)} ms in all, longest ${Math.max(0, ...during.map(([, ms]) => ms)).toFixed(1)} ms`;
      all.push(...places);
      const marks = places.map((p) =>
        [
          p.ms.toFixed(0),
          p.scrolled ? 's' : '',
          p.gcMs > 0 ? 'g' : '',
          p.saves.length > 0 ? 'w' : '',
          p.others.length > 0 ? 't' : '',
        ].join(''),
      );
      const slowest = [...places].sort((a, b) => b.ms - a.ms);
      deciding.push(...slowest.slice(0, 3));
      lines.push(
        `page ${run + 1}: p95 ${percentile(latencies, 95).toFixed(1)} ms, median ${percentile(latencies, 50).toFixed(1)} ms; worker ${seen.worker.map(([at, what]) => `${what} ${at.toFixed(0)}`).join(', ') || 'none'}; first press at ${seen.presses[0][0].toFixed(0)}; ${gcs} from it on`,
        `  ${marks.join(' ')}`,
        ...slowest.slice(0, 5).map(describe),
        // The tasks of the slowest press (or of the one named), from a little before it.
        ...tasksInWindow(
          events,
          [
            seen.presses[looked(slowest[0].index) - 1][0] - 30,
            seen.presses[looked(slowest[0].index) - 1][1],
          ],
          'bench-sync',
          markAt,
        ),
      );
    } finally {
      await load.context.close();
    }
  }
  const share = (list: Place[], test: (p: Place) => boolean) =>
    `${list.filter(test).length} of ${list.length}`;
  const median = (list: Place[]) =>
    list.length > 0
      ? percentile(
          list.map((p) => p.ms),
          50,
        ).toFixed(1)
      : '–';
  const later = all.filter((p) => p.index > 1);
  lines.push(
    `the three slowest of each page (${deciding.length}): first presses ${share(deciding, (p) => p.index === 1)}, after a scroll ${share(deciding, (p) => p.scrolled)}, with a GC ${share(deciding, (p) => p.gcMs > 0)}, with a save ${share(deciding, (p) => p.saves.length > 0)}, with another task ${share(deciding, (p) => p.others.length > 0)}`,
    `all presses but the first (${later.length}): after a scroll ${share(later, (p) => p.scrolled)} (median ${median(later.filter((p) => p.scrolled))} ms against ${median(later.filter((p) => !p.scrolled))}), with a GC ${share(later, (p) => p.gcMs > 0)} (median ${median(later.filter((p) => p.gcMs > 0))} ms against ${median(later.filter((p) => p.gcMs === 0))}), with a save ${share(later, (p) => p.saves.length > 0)}, with another task ${share(later, (p) => p.others.length > 0)}`,
  );
  return lines;
}
