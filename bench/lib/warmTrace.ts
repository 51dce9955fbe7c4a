import type { Browser } from 'playwright-core';

import { coldLoad } from './coldLoad';
import { SCREENSHOT_CATEGORY, writeFilmstrip } from './filmstrip';
import type { LargeState } from './largeState';
import { largeHome } from './largeHome';
import { waitUntil } from './pageProbe';
import { tracedVisit } from './tracedVisit';
import { mainThread, tasksInWindow } from './trace';
import type { TraceEvent } from './trace';

/**
 * Notes every frame of the page from its first script on: when its animation frame ran and what
 * the page held then (elements in the app's root, product cards, the offers' carousel). The
 * frames are the ones the page would have anyway: the loop asks for the next as each runs.
 */
const FRAME_WATCH = `(() => {
  const frames = (window.__benchFrames = []);
  const tick = () => {
    const root = document.getElementById('root');
    frames.push([
      performance.now(),
      root ? root.getElementsByTagName('*').length : 0,
      document.querySelectorAll('[data-testid^="product-card-"]').length,
      document.querySelector('[data-testid="offers-carousel"]') ? 1 : 0,
    ]);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** [time, elements in the root, product cards, offers shown] at each animation frame. */
type Frame = [number, number, number, number];

const NAVIGATION = `(() => {
  const nav = performance.getEntriesByType('navigation')[0];
  return {
    workerStart: nav.workerStart,
    responseStart: nav.responseStart,
    responseEnd: nav.responseEnd,
    domInteractive: nav.domInteractive,
    source: nav.deliveryType || 'network',
    marks: performance.getEntriesByType('mark').map((e) => [e.startTime, e.name]),
    scripts: performance.getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' || /\\.(js|ttf|woff2?)$/.test(e.name))
      .map((e) => ({ what: e.name.replace(/^.*\\//, '').slice(0, 48), start: e.startTime, first: e.responseStart, end: e.responseEnd, source: e.deliveryType || 'network' })),
  };
})()`;

type Navigation = {
  workerStart: number;
  responseStart: number;
  responseEnd: number;
  domInteractive: number;
  source: string;
  /** `performance.mark`s of a build made with marks put in for a look at its start. */
  marks: [number, string][];
  scripts: { what: string; start: number; first: number; end: number; source: string }[];
};

const ms = (at: number) => at.toFixed(0);

/** How the main thread spent a window, by the outermost kind of work within its tasks. */
function busyIn(events: TraceEvent[], markAt: number, [from, to]: [number, number]): string {
  const { main, toPage } = mainThread(events, 'bench-sync', markAt);
  let busy = 0;
  for (const e of main) {
    if (e.name !== 'RunTask') continue;
    const start = toPage(e.ts);
    const end = toPage(e.ts + (e.dur ?? 0));
    busy += Math.max(0, Math.min(end, to) - Math.max(start, from));
  }
  return `${busy.toFixed(0)} ms busy of ${(to - from).toFixed(0)}`;
}

/** `BENCH_FILMSTRIP=DIR`: the pictures of the visit's frames are written there too. */
const FILMSTRIP = process.env.BENCH_FILMSTRIP;

/**
 * One second visit (a first visit of its own, the worker in control) under a performance trace
 * without the profiler: the page and its scripts, every task of the main thread until the home,
 * and the frames from the launch screen's first draw to the home's.
 */
export async function warmTrace(
  browser: Browser,
  origin: string,
  large: LargeState,
): Promise<string[]> {
  const first = await coldLoad(browser, origin, largeHome(large));
  const { page, cdp } = first;
  try {
    await waitUntil(page, 'navigator.serviceWorker.controller !== null', { timeoutMs: 60_000 });
    await page.addInitScript(FRAME_WATCH);
    const { events, readyAt, markAt } = await tracedVisit(
      page,
      cdp,
      origin,
      FILMSTRIP ? [SCREENSHOT_CATEGORY] : [],
    );
    const nav = (await page.evaluate(NAVIGATION)) as Navigation;
    const frames = ((await page.evaluate('window.__benchFrames')) as Frame[]).filter(
      ([at]) => at <= readyAt + 50,
    );
    const launchDrawn = frames.find(([, elements]) => elements > 0);
    const cardsDrawn = frames.find(([, , cards]) => cards > 0);
    const lines = [
      `home on the second visit ${ms(readyAt)} ms`,
      `  the page (${nav.source}): taken at ${ms(nav.workerStart)}, first byte ${ms(nav.responseStart)}, last ${ms(nav.responseEnd)}, parsed ${ms(nav.domInteractive)}`,
      ...nav.scripts
        .filter((s) => s.start < readyAt)
        .map(
          (s) =>
            `  ${s.what} (${s.source}) asked ${ms(s.start)}, first byte ${ms(s.first)}, last ${ms(s.end)}`,
        ),
      '  animation frames (time: elements in the root, cards, offers):',
      `    ${frames.map(([at, elements, cards, offers]) => `${ms(at)}: ${elements}/${cards}/${offers}`).join('  ')}`,
    ];
    if (launchDrawn && cardsDrawn) {
      lines.push(
        `  first frame with the app drawn ${ms(launchDrawn[0])}, first with cards ${ms(cardsDrawn[0])}; ` +
          `animation frames between: ${frames.filter(([at]) => at > launchDrawn[0] && at < cardsDrawn[0]).length}`,
        `  from the page's start to the app's first frame: ${busyIn(events, markAt, [0, launchDrawn[0]])}; ` +
          `from there to the cards: ${busyIn(events, markAt, [launchDrawn[0], cardsDrawn[0]])}; ` +
          `from the cards to the home: ${busyIn(events, markAt, [cardsDrawn[0], readyAt])}`,
      );
    }
    const marks = nav.marks.filter(([at, name]) => at <= readyAt && name !== 'bench-sync');
    if (marks.length > 0) {
      const counts = new Map<string, number[]>();
      for (const [at, name] of marks) counts.set(name, [...(counts.get(name) ?? []), at]);
      lines.push('  marks until the home (name: count, at):');
      for (const [name, times] of counts)
        lines.push(`    ${name}: ${times.length}, at ${times.map(ms).join(' ')}`);
    }
    if (FILMSTRIP) {
      const { toPage } = mainThread(events, 'bench-sync', markAt);
      const shown = await writeFilmstrip(browser, events, toPage, FILMSTRIP, readyAt + 500);
      lines.push(`  frames on screen (ms), pictures in ${FILMSTRIP}: ${shown.join(' ')}`);
    }
    lines.push(...tasksInWindow(events, [0, readyAt + 20], 'bench-sync', markAt).slice(1));
    return lines;
  } finally {
    await first.context.close();
  }
}
