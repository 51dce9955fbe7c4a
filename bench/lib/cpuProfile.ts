import fs from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

export type CallFrame = {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
};
type ProfileNode = { id: number; callFrame: CallFrame; children?: number[] };
type Profile = {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
};

/** One sample's place: the module (from the source map) and function it was in, and when. */
type Placed = {
  at: number;
  module: string;
  fn: string;
  /** The functions the sample was in, outermost first (`fn module`, without repeats). */
  stack: string[];
};

export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

/**
 * Stops the profiler; the samples' times are turned into the page's `performance.now()` by
 * reading both clocks at the stop.
 */
export async function stopProfile(
  cdp: CDPSession,
  pageNow: () => Promise<number>,
): Promise<{ profile: Profile; offsetMs: number }> {
  const now = await pageNow();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const endMs = (profile.startTime + profile.timeDeltas.reduce((a, b) => a + b, 0)) / 1000;
  return { profile, offsetMs: endMs - now };
}

/** Places a call frame in our sources, through the source maps beside the served scripts. */
export function framePlacer(webDir: string): (frame: CallFrame) => { module: string; fn: string } {
  const maps = new Map<string, SourceMapConsumer | null>();
  const mapOf = (url: string) => {
    if (!maps.has(url)) {
      let consumer: SourceMapConsumer | null = null;
      try {
        const file = path.join(webDir, new URL(url).pathname) + '.map';
        if (fs.existsSync(file))
          consumer = new SourceMapConsumer(JSON.parse(fs.readFileSync(file, 'utf8')));
      } catch {
        consumer = null;
      }
      maps.set(url, consumer);
    }
    return maps.get(url) ?? null;
  };
  return (frame) => {
    // Samples in a script as a whole (its compile, say) have no line.
    if (!frame.url || frame.lineNumber < 0) {
      const what =
        frame.functionName || (frame.url ? `script ${frame.url.replace(/^.*\//, '')}` : 'native');
      return { module: `(${what})`, fn: frame.functionName };
    }
    const original = mapOf(frame.url)?.originalPositionFor({
      line: frame.lineNumber + 1,
      column: frame.columnNumber,
    });
    const module = (original?.source ?? frame.url).replace(/^.*node_modules\//, '~/');
    return { module, fn: original?.name ?? frame.functionName };
  };
}

/** Where each sample lies in our sources, through the source maps beside the served scripts. */
export function placeSamples(webDir: string, profile: Profile, offsetMs: number): Placed[] {
  const placeFrame = framePlacer(webDir);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parentOf = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parentOf.set(child, node.id);
  const places = new Map<number, { module: string; fn: string }>();
  const placeOf = (id: number) => {
    let place = places.get(id);
    if (!place) {
      place = placeFrame(byId.get(id)!.callFrame);
      places.set(id, place);
    }
    return place;
  };
  const stackOf = (id: number): string[] => {
    const stack: string[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
      const { module, fn } = placeOf(at);
      const name = `${fn || '(anonymous)'} ${module}`;
      if (!stack.includes(name)) stack.push(name);
    }
    return stack.reverse();
  };
  const placed: Placed[] = [];
  let at = profile.startTime / 1000 - offsetMs;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] / 1000;
    if (!byId.get(id)) return;
    placed.push({ at, ...placeOf(id), stack: stackOf(id) });
  });
  return placed;
}

/**
 * The time of the samples inside the windows, summed under each key a sample is given (each
 * sample stands for the time since the one before it).
 */
function timeBy(
  placed: Placed[],
  windows: [number, number][],
  keysOf: (sample: Placed) => string[],
): { byKey: Map<string, number>; total: number } {
  const byKey = new Map<string, number>();
  let total = 0;
  let previous: number | undefined;
  for (const sample of placed) {
    const gap = previous === undefined ? 0 : sample.at - previous;
    previous = sample.at;
    // Idle samples are named "(idle)" by the profiler, placed as "((idle))".
    if (sample.fn === '(idle)') continue;
    if (!windows.some(([from, to]) => sample.at >= from && sample.at < to)) continue;
    for (const key of keysOf(sample)) byKey.set(key, (byKey.get(key) ?? 0) + gap);
    total += gap;
  }
  return { byKey, total };
}

function largest(byKey: Map<string, number>, top: number, format: (ms: number) => string) {
  return [...byKey.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([what, ms]) => `    ${format(ms)} ms ${what}`);
}

/** The modules that took most of the samples in each window of time, in milliseconds. */
export function busiestModules(placed: Placed[], windows: [number, number][], top = 12): string[] {
  return windows.map(([from, to]) => {
    const { byKey, total } = timeBy(placed, [[from, to]], (sample) => [sample.module]);
    const lines = largest(byKey, top, (ms) => ms.toFixed(0).padStart(5));
    return [`  ${from.toFixed(0)}–${to.toFixed(0)} ms: ${total.toFixed(0)} ms busy`, ...lines].join(
      '\n',
    );
  });
}

/**
 * The functions that took most of the samples within all the windows together, in milliseconds
 * per window: their own time, or with `withCallees` the time of their calls as a whole; with
 * `within`, only the functions of modules whose path holds it (`/src/`: the app's own).
 */
export function busiestFunctions(
  placed: Placed[],
  windows: [number, number][],
  { top = 20, withCallees = false, within = '' } = {},
): string[] {
  const { byKey, total } = timeBy(placed, windows, (sample) =>
    (withCallees ? sample.stack : [`${sample.fn || '(anonymous)'} ${sample.module}`]).filter(
      (name) => name.includes(within),
    ),
  );
  const each = (ms: number) => (ms / Math.max(windows.length, 1)).toFixed(2).padStart(6);
  return [
    `  ${windows.length} windows, ${each(total)} ms busy in each${withCallees ? ', with callees:' : ''}`,
    ...largest(byKey, top, each),
  ];
}

/**
 * Who called a function (named as in the stacks, `fn module`) in the windows: the time of its
 * calls, summed under the frame just outside it, in milliseconds.
 */
export function callersOf(
  placed: Placed[],
  windows: [number, number][],
  callee: string,
  top = 40,
): string[] {
  const { byKey, total } = timeBy(placed, windows, (sample) => {
    const at = sample.stack.findIndex((name) => name.startsWith(callee));
    if (at < 0) return [];
    return [at === 0 ? '(no caller)' : sample.stack[at - 1]];
  });
  const each = (ms: number) => ms.toFixed(2).padStart(6);
  return [`  ${callee}: called by, ${each(total)} ms in all`, ...largest(byKey, top, each)];
}

/** The time the samples spent in functions of modules whose path holds `within`, in ms. */
export function ownTime(placed: Placed[], windows: [number, number][], within: string): number {
  const { byKey } = timeBy(placed, windows, (sample) =>
    sample.module.includes(within) ? ['own'] : [],
  );
  return byKey.get('own') ?? 0;
}
