/**
 * Prints the fault matrix of the last browser-test run as a Markdown table: one row per screen,
 * one column per fault, from what `runRow` wrote to e2e/artifacts/fault-matrix/.
 *
 *   tsx e2e/faults/report.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import type { CellOutcome } from './matrix';
import { MATRIX_DIR } from './matrix';
import { FAULT_TITLES, FAULTS } from './proxy';

type RowRecord = { screen: string; slowMs: number; ranAt: string; outcomes: CellOutcome[] };

/**
 * The returned number becomes the process exit code: 1 when the directory is missing or a recorded
 * cell failed, 0 when the two counts match.
 */
function main(): number {
  if (!fs.existsSync(MATRIX_DIR)) {
    console.error(`No fault matrix yet: run the browser tests first (${MATRIX_DIR}).`);
    return 1;
  }
  const rows = fs
    .readdirSync(MATRIX_DIR)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(fs.readFileSync(path.join(MATRIX_DIR, name), 'utf8')) as RowRecord);
  const header = `| screen | ${FAULTS.map((fault) => FAULT_TITLES[fault]).join(' | ')} |`;
  // Each fault adds a cell with its own closing bar, so two faults give "| --- | :---: | :---: |".
  const rule = `| --- |${FAULTS.map(() => ' :---: |').join('')}`;
  const lines = rows.map((row) => {
    // Walking FAULTS rather than the row's outcomes keeps the cells under their headings; a fault
    // without a record gets a dash and stays out of the totals below.
    const cells = FAULTS.map((fault) => {
      const outcome = row.outcomes.find((o) => o.fault === fault);
      if (!outcome) return '—';
      return `${outcome.passed ? 'passed' : '**failed**'} (${(outcome.ms / 1000).toFixed(1)} s)`;
    });
    return `| ${row.screen} | ${cells.join(' | ')} |`;
  });
  const passed = rows.flatMap((row) => row.outcomes).filter((o) => o.passed).length;
  const total = rows.flatMap((row) => row.outcomes).length;
  const slowMs = [...new Set(rows.map((row) => row.slowMs))].join(', ');
  // The sort compares text, so the last entry is the latest run only while ranAt strings order by
  // time, as ISO timestamps do.
  const last = rows
    .map((row) => row.ranAt)
    .sort()
    .at(-1);
  console.log([header, rule, ...lines].join('\n'));
  console.log(
    `\n${passed} of ${total} cells passed; slow replies took ${slowMs} ms; last run ${last}.`,
  );
  for (const row of rows) {
    for (const outcome of row.outcomes.filter((o) => !o.passed)) {
      // Only the error's first line is printed, which keeps each failure to one list item.
      console.log(`- ${row.screen} / ${outcome.fault}: ${outcome.error?.split('\n')[0]}`);
    }
  }
  return passed === total ? 0 : 1;
}

process.exit(main());
