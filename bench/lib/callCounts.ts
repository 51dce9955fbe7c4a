import fs from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

type FunctionCoverage = {
  functionName: string;
  ranges: { startOffset: number; endOffset: number; count: number }[];
};
type ScriptCoverage = { url: string; functions: FunctionCoverage[] };

/** How often one function of the served scripts ran, placed in its source. */
export type CallCount = { where: string; fn: string; calls: number };

/**
 * Counts every call of every function from now on (V8's precise coverage), until the returned
 * function is called; it answers the counts of the functions that ran, placed through the
 * source maps beside the served scripts in `webDir`.
 */
export async function countCalls(
  cdp: CDPSession,
  webDir: string,
): Promise<() => Promise<CallCount[]>> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  // Counts so far (the start itself) are dropped.
  await cdp.send('Profiler.takePreciseCoverage');
  return async () => {
    const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as unknown as {
      result: ScriptCoverage[];
    };
    await cdp.send('Profiler.stopPreciseCoverage');
    return result.flatMap((script) => placeCalls(webDir, script));
  };
}

/**
 * Counts calls from now on in spans: each call of the returned `take` answers the counts since
 * the last one (the first since now), and `stop` ends the counting. Started before a page opens,
 * the first span is the page's start.
 */
export async function countCallsInSpans(
  cdp: CDPSession,
  webDir: string,
): Promise<{ take: () => Promise<CallCount[]>; stop: () => Promise<void> }> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  return {
    take: async () => {
      const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as unknown as {
        result: ScriptCoverage[];
      };
      return result.flatMap((script) => placeCalls(webDir, script));
    },
    stop: async () => {
      await cdp.send('Profiler.stopPreciseCoverage');
    },
  };
}

function lineStarts(text: string): number[] {
  const starts = [0];
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 10) starts.push(i + 1);
  return starts;
}

function placeCalls(webDir: string, script: ScriptCoverage): CallCount[] {
  let file: string;
  try {
    file = path.join(webDir, new URL(script.url).pathname);
  } catch {
    return [];
  }
  if (!fs.existsSync(file) || !fs.existsSync(`${file}.map`)) return [];
  const starts = lineStarts(fs.readFileSync(file, 'utf8'));
  const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
  const counts: CallCount[] = [];
  for (const fn of script.functions) {
    const [own] = fn.ranges;
    // The script's top level is not a call.
    if (!own || own.count === 0 || own.startOffset === 0) continue;
    let line = starts.length - 1;
    while (starts[line] > own.startOffset) line--;
    const original = map.originalPositionFor({
      line: line + 1,
      column: own.startOffset - starts[line],
    });
    const source = (original.source ?? script.url).replace(/^.*node_modules\//, '~/');
    counts.push({
      where: `${source}:${original.line ?? '?'}`,
      fn: fn.functionName || original.name || '(anonymous)',
      calls: own.count,
    });
  }
  return counts;
}
