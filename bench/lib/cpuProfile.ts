import fs from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; callFrame: CallFrame };
type Profile = {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
};

/** One sample's place: the module (from the source map) and function it was in, and when. */
type Placed = { at: number; module: string; fn: string };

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

/** Where each sample lies in our sources, through the source maps beside the served scripts. */
export function placeSamples(webDir: string, profile: Profile, offsetMs: number): Placed[] {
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
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const placed: Placed[] = [];
  let at = profile.startTime / 1000 - offsetMs;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] / 1000;
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    // Samples in a script as a whole (its compile, say) have no line.
    if (!frame.url || frame.lineNumber < 0) {
      const what =
        frame.functionName || (frame.url ? `script ${frame.url.replace(/^.*\//, '')}` : 'native');
      placed.push({ at, module: `(${what})`, fn: frame.functionName });
      return;
    }
    const original = mapOf(frame.url)?.originalPositionFor({
      line: frame.lineNumber + 1,
      column: frame.columnNumber,
    });
    const module = (original?.source ?? frame.url).replace(/^.*node_modules\//, '~/');
    placed.push({ at, module, fn: original?.name ?? frame.functionName });
  });
  return placed;
}

/** The modules that took most of the samples in each window of time, in milliseconds. */
export function busiestModules(placed: Placed[], windows: [number, number][], top = 12): string[] {
  return windows.map(([from, to]) => {
    const counts = new Map<string, number>();
    let total = 0;
    let previous: number | undefined;
    for (const sample of placed) {
      const gap = previous === undefined ? 0 : sample.at - previous;
      previous = sample.at;
      if (sample.at < from || sample.at >= to || sample.module === '(idle)') continue;
      counts.set(sample.module, (counts.get(sample.module) ?? 0) + gap);
      total += gap;
    }
    const lines = [...counts.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([module, ms]) => `    ${ms.toFixed(0).padStart(5)} ms ${module}`);
    return [`  ${from.toFixed(0)}–${to.toFixed(0)} ms: ${total.toFixed(0)} ms busy`, ...lines].join(
      '\n',
    );
  });
}
