/*
 * Runs the component benches in a child Node process and turns the JSON they leave behind into
 * report figures. The child learns where to find the saved state and where to write its results
 * from two environment variables, and that results file is the only way numbers come back. The
 * order matters: the old file is removed, jest runs to its end, and only then is the file read.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Figure } from '../lib/results';
import { figure } from '../lib/results';
import type { Summary } from '../lib/stats';
import { BENCH_TMP, REPO_ROOT } from '../lib/webBuild';

const run = promisify(execFile);

/**
 * The parsed JSON is cast to this shape without a check, so a field renamed in the benches arrives
 * here as undefined.
 */
type RenderResults = {
  cardsRerenderedByAdd: number;
  cardsShown: number;
  headerStripRendersByAdd: number;
  headerButtonsRerenderedByAdd: string[];
  rowsRerenderedByQuantity: number;
  changedRowRerendered: boolean;
  saveBusyMs: Summary;
  savedLength: number;
};

/** Runs the jest component benches (bench/*.bench.tsx) and reads the figures they wrote. */
export async function renderFigures(stateFile: string): Promise<Figure[]> {
  const out = path.join(BENCH_TMP, 'renders.json');
  // A file left by an earlier run would otherwise be reported as new if the benches wrote nothing;
  // with it gone, the read below throws instead.
  fs.rmSync(out, { force: true });
  const jest = path.join(REPO_ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
  try {
    await run(
      process.execPath,
      [jest, '-c', path.join('bench', 'jest.config.js'), '--silent', '--forceExit'],
      {
        cwd: REPO_ROOT,
        env: { ...process.env, BENCH_LARGE_STATE: stateFile, BENCH_RENDERS_OUT: out },
        maxBuffer: 64 * 1024 * 1024,
      },
    );
  } catch (error) {
    const stderr = (error as { stderr?: string }).stderr ?? '';
    throw new Error(
      `the jest benches failed: ${
        stderr
          .split('\n')
          .filter((l) => l.includes('●'))
          .join('; ') || stderr.slice(0, 300)
      }`,
    );
  }
  const results = JSON.parse(fs.readFileSync(out, 'utf8')) as RenderResults;
  return [
    figure({
      name: 'Product cards re-rendered by one add press (Profiler)',
      unit: 'cards',
      value: results.cardsRerenderedByAdd,
      goal: '0',
      meets: (value) => value === 0,
      note: `${results.cardsShown} cards on screen`,
    }),
    figure({
      name: 'Header re-renders by one add press (Profiler)',
      unit: 'renders',
      value: results.headerStripRendersByAdd,
      goal: '0 of the strip; the cart button alone',
      // join() puts commas between names, so only a list holding exactly 'header-cart' matches: an
      // empty list fails, and so does a second button.
      meets: (value) =>
        value === 0 && results.headerButtonsRerenderedByAdd.join() === 'header-cart',
      note: `buttons re-rendered: ${results.headerButtonsRerenderedByAdd.join(', ') || 'none'}`,
    }),
    figure({
      name: 'Cart rows re-rendered by one quantity change (Profiler)',
      unit: 'rows',
      value: results.rowsRerenderedByQuantity,
      goal: '1, its own row',
      // The count alone would also accept one re-render of the wrong row.
      meets: (value) => value === 1 && results.changedRowRerendered,
    }),
    figure({
      name: 'One save of the large state (main thread, no CPU slowdown)',
      unit: 'ms',
      value: results.saveBusyMs,
      goal: '≤ 16 ms',
      meets: (value) => value <= 16,
      note: `${(results.savedLength / 1024).toFixed(0)} KB saved; Node's event-loop busy time from the change to the written copy`,
    }),
  ];
}
