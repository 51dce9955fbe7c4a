import type { TraceEvent } from './trace';
import { mainThread } from './trace';
import { percentile } from './stats';

/** Categories that name what made the browser restyle, lay out or repaint, and for which node. */
export const INVALIDATION_CATEGORIES = [
  'disabled-by-default-devtools.timeline.invalidationTracking',
];

/** One press's main-thread time by phase (ms), and what its style and layout passes touched. */
type Phases = {
  total: number;
  /** From the pointerdown's stamp until the browser dispatched it. */
  wait: number;
  /** Input events' dispatch: the script they ran (by where it came from) and the browser's rest. */
  dispatchPage: number;
  dispatchOther: number;
  dispatchBrowser: number;
  /** The page's script in each type of input event. */
  pageByType: Map<string, number>;
  style: number;
  styleElements: number;
  layout: number;
  layoutObjects: string;
  layoutRoots: number;
  prePaint: number;
  paint: number;
  paintArea: number;
  layerize: number;
  commit: number;
  hitTest: number;
  frameScript: number;
  timers: number;
  /** Raster and the compositor, off the main thread. */
  raster: number;
  /** The rest of the window: the main thread idle or waiting on another thread. */
  idle: number;
};

const INPUT = new Set([
  'pointerover',
  'pointerenter',
  'pointerout',
  'pointerleave',
  'pointermove',
  'pointerdown',
  'pointerup',
  'mouseover',
  'mouseout',
  'mouseenter',
  'mouseleave',
  'mousemove',
  'mousedown',
  'mouseup',
  'click',
  'focus',
  'focusin',
  'focusout',
  'blur',
  'gotpointercapture',
  'lostpointercapture',
]);

const ms = (e: TraceEvent) => (e.dur ?? 0) / 1000;
const clipArea = (clip: number[] | undefined) => {
  if (!clip || clip.length < 8) return 0;
  const xs = [clip[0], clip[2], clip[4], clip[6]];
  const ys = [clip[1], clip[3], clip[5], clip[7]];
  return (Math.max(...xs) - Math.min(...xs)) * (Math.max(...ys) - Math.min(...ys));
};

/**
 * Splits each press window (`[pointerdown stamp, end]`, page time) of a trace into the browser's
 * phases: the input's wait, the events' dispatch (the page's script, other script such as the
 * driver's, the browser's own), style, layout, paint, the frame's commit and raster. Nested
 * events are counted once, under the outermost phase they fall in, except that script inside an
 * input event counts as its dispatch's script.
 */
export function pressPhases(
  events: TraceEvent[],
  presses: [number, number][],
  mark: string,
  markAt: number,
  pageScript: (url: string) => boolean,
): Phases[] {
  const { main, toPage, pid, tid } = mainThread(events, mark, markAt);
  const offMain = events.filter(
    (e) =>
      e.pid === pid &&
      e.tid !== tid &&
      e.ph === 'X' &&
      (e.name === 'RasterTask' || e.name === 'ImageDecodeTask'),
  );
  return presses.map(([stamp, end]) => {
    const inside = main.filter((e) => toPage(e.ts) >= stamp && toPage(e.ts + (e.dur ?? 0)) <= end);
    const phases: Phases = {
      total: end - stamp,
      wait: NaN,
      dispatchPage: 0,
      dispatchOther: 0,
      dispatchBrowser: 0,
      pageByType: new Map(),
      style: 0,
      styleElements: 0,
      layout: 0,
      layoutObjects: '',
      layoutRoots: 0,
      prePaint: 0,
      paint: 0,
      paintArea: 0,
      layerize: 0,
      commit: 0,
      hitTest: 0,
      frameScript: 0,
      timers: 0,
      raster: 0,
      idle: 0,
    };
    const down = inside.find(
      (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown',
    );
    if (down) phases.wait = toPage(down.ts) - stamp;
    const layouts: string[] = [];
    let outerEnd = -Infinity;
    let busy = 0;
    let dispatchEnd = -Infinity;
    let dispatchType = '';
    const add = (e: TraceEvent): boolean => {
      if (e.name === 'UpdateLayoutTree') {
        phases.style += ms(e);
        phases.styleElements += e.args?.elementCount ?? 0;
      } else if (e.name === 'Layout') {
        phases.layout += ms(e);
        const begin = e.args?.beginData;
        layouts.push(`${begin?.dirtyObjects ?? '?'}/${begin?.totalObjects ?? '?'}`);
        phases.layoutRoots += e.args?.endData?.layoutRoots?.length ?? 0;
      } else if (e.name === 'HitTest') phases.hitTest += ms(e);
      else return false;
      return true;
    };
    for (const e of inside) {
      if (e.name === 'RunTask') {
        busy += ms(e);
        continue;
      }
      if (e.ts < outerEnd) continue;
      const type = e.args?.data?.type;
      if (e.ts < dispatchEnd) {
        // Inside an input event: its listeners' script (the page's own bundle or other script,
        // such as the driver's) and the style, layout and hit tests it forced.
        const script = e.name === 'FunctionCall' || e.name === 'EvaluateScript';
        if (script) {
          if (pageScript(e.args?.data?.url ?? '')) {
            phases.dispatchPage += ms(e);
            const byType = phases.pageByType;
            byType.set(dispatchType, (byType.get(dispatchType) ?? 0) + ms(e));
          } else phases.dispatchOther += ms(e);
        } else if (!add(e)) continue;
        phases.dispatchBrowser -= ms(e);
        outerEnd = e.ts + (e.dur ?? 0);
        continue;
      }
      if (e.name === 'EventDispatch' && type && INPUT.has(type)) {
        dispatchEnd = e.ts + (e.dur ?? 0);
        dispatchType = type;
        phases.dispatchBrowser += ms(e);
        continue;
      }
      outerEnd = e.ts + (e.dur ?? 0);
      if (add(e)) continue;
      if (e.name === 'PrePaint') phases.prePaint += ms(e);
      else if (e.name === 'Paint') {
        phases.paint += ms(e);
        phases.paintArea += clipArea(e.args?.data?.clip);
      } else if (e.name === 'Layerize') phases.layerize += ms(e);
      else if (e.name === 'Commit') phases.commit += ms(e);
      else if (e.name === 'FireAnimationFrame') phases.frameScript += ms(e);
      else if (e.name === 'TimerFire' || e.name === 'FunctionCall') phases.timers += ms(e);
      else outerEnd = -Infinity;
    }
    phases.layoutObjects = layouts.join(' ');
    phases.idle = phases.total - busy;
    phases.raster = offMain
      .filter((e) => toPage(e.ts) >= stamp && toPage(e.ts) <= end)
      .reduce((sum, e) => sum + ms(e), 0);
    return phases;
  });
}

/**
 * What invalidated style, layout and paint inside the press windows, by kind, reason and node,
 * with how many times each was seen over all presses (most seen first).
 */
export function invalidations(
  events: TraceEvent[],
  presses: [number, number][],
  mark: string,
  markAt: number,
  top = 20,
): string[] {
  const { toPage, pid, tid } = mainThread(events, mark, markAt);
  const counts = new Map<string, number>();
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid || !e.name.endsWith('InvalidationTracking')) continue;
    const at = toPage(e.ts);
    if (!presses.some(([from, to]) => at >= from && at <= to)) continue;
    const data = e.args?.data;
    const key = `${e.name.replace('InvalidationTracking', '')}: ${data?.reason ?? '?'} ${data?.nodeName ?? ''}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([key, n]) => `    ${(n / presses.length).toFixed(1).padStart(6)} a press  ${key}`);
}

/** Each phase's median and 90th percentile over the presses, one line a phase. */
export function phaseTable(all: Phases[]): string[] {
  const numeric = Object.keys(all[0]).filter(
    (key) => typeof all[0][key as keyof Phases] === 'number',
  ) as (keyof Phases)[];
  return numeric.map((key) => {
    const values = all.map((p) => p[key] as number).filter((v) => !Number.isNaN(v));
    const median = percentile(values, 50);
    const p90 = percentile(values, 90);
    const digits = key === 'styleElements' || key === 'paintArea' || key === 'layoutRoots' ? 0 : 1;
    return `    ${key.padEnd(16)} median ${median.toFixed(digits).padStart(8)}  p90 ${p90.toFixed(digits).padStart(8)}`;
  });
}

/** The page's script in each type of input event, median and 90th percentile over the presses. */
export function pageScriptByType(all: Phases[]): string[] {
  const types = [...new Set(all.flatMap((p) => [...p.pageByType.keys()]))];
  return types
    .map((type) => {
      const values = all.map((p) => p.pageByType.get(type) ?? 0);
      return { type, median: percentile(values, 50), p90: percentile(values, 90) };
    })
    .sort((a, b) => b.median - a.median)
    .map(
      ({ type, median, p90 }) =>
        `    ${type.padEnd(16)} median ${median.toFixed(1).padStart(8)}  p90 ${p90.toFixed(1).padStart(8)}`,
    );
}

/** One press's phases on a line, for the slowest presses. */
export function phaseLine(p: Phases): string {
  const f = (v: number) => v.toFixed(1);
  return (
    `    ${f(p.total)} ms: wait ${f(p.wait)}, dispatch page ${f(p.dispatchPage)} other ${f(p.dispatchOther)} browser ${f(p.dispatchBrowser)}, ` +
    `style ${f(p.style)} (${p.styleElements} el), layout ${f(p.layout)} (${p.layoutObjects}), prepaint ${f(p.prePaint)}, ` +
    `paint ${f(p.paint)} (${p.paintArea.toFixed(0)} px²), layerize ${f(p.layerize)}, commit ${f(p.commit)}, hit test ${f(p.hitTest)}, ` +
    `rAF ${f(p.frameScript)}, timers ${f(p.timers)}, raster ${f(p.raster)}, idle ${f(p.idle)}; ` +
    `page script in ${[...p.pageByType.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([type, time]) => `${type} ${f(time)}`)
      .join(', ')}`
  );
}

/**
 * What ran inside the page's script of one press window besides the script itself (V8's
 * compiling and parsing, garbage collection, forced style or layout), by trace event, in ms.
 */
export function insidePageScript(
  events: TraceEvent[],
  [from, to]: [number, number],
  mark: string,
  markAt: number,
  pageScript: (url: string) => boolean,
): string {
  const { toPage, pid, tid } = mainThread(events, mark, markAt);
  const onMain = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => toPage(e.ts) >= from && toPage(e.ts) <= to)
    .sort((a, b) => a.ts - b.ts);
  const totals = new Map<string, number>();
  let scriptEnd = -Infinity;
  let innerEnd = -Infinity;
  for (const e of onMain) {
    if (e.name === 'FunctionCall' && pageScript(e.args?.data?.url ?? '') && e.ts >= scriptEnd) {
      scriptEnd = e.ts + (e.dur ?? 0);
      continue;
    }
    if (e.ts >= scriptEnd || e.ts < innerEnd || e.name === 'FunctionCall') continue;
    innerEnd = e.ts + (e.dur ?? 0);
    totals.set(e.name, (totals.get(e.name) ?? 0) + ms(e));
  }
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([name, time]) => `${name} ${time.toFixed(1)}`)
    .join(', ');
}
