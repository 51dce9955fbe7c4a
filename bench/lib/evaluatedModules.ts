import fs from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

/** V8's precise coverage of one script: each function with the ranges it ran. */
type ScriptCoverage = {
  url: string;
  functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[];
};

/** Counts calls of every function from before the page's scripts are compiled. */
export async function startCoverage(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
}

export async function takeCoverage(cdp: CDPSession): Promise<ScriptCoverage[]> {
  const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as unknown as {
    result: ScriptCoverage[];
  };
  await cdp.send('Profiler.stopPreciseCoverage');
  return result;
}

/** A module of the bundle: its source file and the size of its code in the served script. */
export type BundleModule = { source: string; bytes: number; evaluated: boolean };

// Metro wraps each module's code in a factory handed to `__d`; it runs when the module is first
// required, and never if nothing requires it.
const FACTORY = '__d(';

/** The modules of each of the build's scripts that the coverage saw, and which of them ran. */
export function modulesOfCoverage(webDir: string, coverage: ScriptCoverage[]): BundleModule[] {
  return coverage.flatMap((script) => {
    if (!/\/_expo\/static\/js\//.test(script.url)) return [];
    const file = path.join(webDir, new URL(script.url).pathname);
    if (!fs.existsSync(`${file}.map`)) return [];
    const code = fs.readFileSync(file, 'utf8');
    const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
    const lineStarts = [0];
    for (let i = code.indexOf('\n'); i !== -1; i = code.indexOf('\n', i + 1))
      lineStarts.push(i + 1);
    const place = (offset: number) => {
      let line = lineStarts.length - 1;
      while (lineStarts[line] > offset) line--;
      return { line: line + 1, column: offset - lineStarts[line] };
    };
    return script.functions.flatMap(({ ranges: [whole] }) => {
      if (code.slice(whole.startOffset - FACTORY.length, whole.startOffset) !== FACTORY) return [];
      // The factory's own first statements map to its module; its header does not.
      const inside = place(code.indexOf('{', whole.startOffset) + 1);
      const source =
        map.originalPositionFor({ ...inside, bias: SourceMapConsumer.LEAST_UPPER_BOUND }).source ??
        '?';
      return [
        {
          source: source.replace(/^.*node_modules\//, '~/'),
          bytes: whole.endOffset - whole.startOffset,
          evaluated: whole.count > 0,
        },
      ];
    });
  });
}

function groupOf(source: string): string {
  if (source.startsWith('~/')) {
    const parts = source.slice(2).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const own = source.indexOf('/src/');
  return own === -1
    ? source
    : source
        .slice(own + 1)
        .split('/')
        .slice(0, 3)
        .join('/');
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Lines saying how much of the code was evaluated, and what, by package or folder of ours. */
export function describeEvaluated(modules: BundleModule[], top = 40): string[] {
  const ran = modules.filter((m) => m.evaluated);
  const sum = (list: BundleModule[]) => list.reduce((total, m) => total + m.bytes, 0);
  const groups = new Map<string, { ran: number; all: number; count: number }>();
  for (const m of modules) {
    const group = groups.get(groupOf(m.source)) ?? { ran: 0, all: 0, count: 0 };
    group.all += m.bytes;
    if (m.evaluated) {
      group.ran += m.bytes;
      group.count += 1;
    }
    groups.set(groupOf(m.source), group);
  }
  return [
    `  modules evaluated: ${ran.length} of ${modules.length}, ${kb(sum(ran))} of ${kb(sum(modules))} of code`,
    '  evaluated, by package or folder (of what the loaded scripts hold):',
    ...[...groups.entries()]
      .filter(([, g]) => g.ran > 0)
      .sort((a, b) => b[1].ran - a[1].ran)
      .slice(0, top)
      .map(
        ([name, g]) =>
          `    ${kb(g.ran).padStart(9)} of ${kb(g.all).padStart(9)}  ${String(g.count).padStart(3)} modules  ${name}`,
      ),
    '  our own modules evaluated, largest first:',
    ...ran
      .filter((m) => m.source.includes('/src/'))
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, top)
      .map(
        (m) => `    ${kb(m.bytes).padStart(9)}  ${m.source.slice(m.source.indexOf('/src/') + 1)}`,
      ),
  ];
}
