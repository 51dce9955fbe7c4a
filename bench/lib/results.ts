import fs from 'node:fs';
import path from 'node:path';

import type { Summary } from './stats';

/** One figure of the bench, as written to results.json. */
export type Figure = {
  name: string;
  value: number | null;
  unit: string;
  /** What the same measurement gives for the floor app, when the figure has one. */
  floor: number | null;
  ratio: number | null;
  /** Readable goal, e.g. "ratio ≤ 2.0 and ≤ 2500 ms". */
  goal: string;
  met: boolean | null;
  /** Spread over the runs, for figures taken several times. */
  runs?: { min: number; max: number; count: number };
  /** Why a figure could not be taken, or what it was taken on. */
  note?: string;
};

type FigureInput = {
  name: string;
  unit: string;
  goal: string;
  value: number | Summary | null;
  floor?: number | Summary | null;
  /** Decides `met` from the value and the ratio to the floor. */
  meets?: (value: number, ratio: number | null) => boolean;
  /** The spread to show when the value is not itself the median of the runs (a percentile). */
  spread?: Summary;
  note?: string;
};

function middle(value: number | Summary | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'number' ? value : value.median;
}

function rounded(value: number | null, digits = 2): number | null {
  if (value === null) return null;
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

export function figure(input: FigureInput): Figure {
  const value = middle(input.value);
  const floor = middle(input.floor);
  const ratio = value !== null && floor !== null && floor > 0 ? value / floor : null;
  const spread =
    input.spread ?? (input.value !== null && typeof input.value === 'object' ? input.value : null);
  return {
    name: input.name,
    value: rounded(value),
    unit: input.unit,
    floor: rounded(floor),
    ratio: rounded(ratio),
    goal: input.goal,
    met: value === null || !input.meets ? null : input.meets(value, ratio),
    ...(spread
      ? { runs: { min: rounded(spread.min)!, max: rounded(spread.max)!, count: spread.runs } }
      : {}),
    ...(input.note ? { note: input.note } : {}),
  };
}

/** A figure that could not be taken this time, with the reason. */
export function notTaken(name: string, unit: string, goal: string, reason: string): Figure {
  return { name, value: null, unit, floor: null, ratio: null, goal, met: null, note: reason };
}

function cell(value: number | null, unit = ''): string {
  if (value === null) return '–';
  return `${value}${unit ? ` ${unit}` : ''}`;
}

function metText(met: boolean | null): string {
  if (met === null) return '–';
  return met ? 'yes' : 'NO';
}

/** The figures as a Markdown table (also readable as plain text). */
export function table(figures: readonly Figure[]): string {
  const header = ['Figure', 'Value (median, min–max)', 'Floor', 'Ratio', 'Goal', 'Met'];
  const rows = figures.map((f) => [
    f.name,
    f.value === null
      ? `not taken${f.note ? `: ${f.note}` : ''}`
      : `${cell(f.value, f.unit)}${f.runs ? ` (${f.runs.min}–${f.runs.max}, n=${f.runs.count})` : ''}`,
    cell(f.floor, f.floor === null ? '' : f.unit),
    cell(f.ratio),
    f.goal,
    metText(f.met),
  ]);
  const lines = [header, header.map(() => '---'), ...rows].map((row) => `| ${row.join(' | ')} |`);
  return lines.join('\n');
}

/** results.json is the bare list of figures, so that runs compare record by record. */
export function writeResults(file: string, figures: readonly Figure[]): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${JSON.stringify(figures, null, 2)}\n`);
}

const START = '<!-- results:start -->';
const END = '<!-- results:end -->';

/** Puts the latest table into the README, between its two result markers. */
export function updateReadme(file: string, figures: readonly Figure[], when: Date): void {
  if (!fs.existsSync(file)) return;
  const text = fs.readFileSync(file, 'utf8');
  const start = text.indexOf(START);
  const end = text.indexOf(END);
  if (start < 0 || end < start) return;
  const block = `${START}\nTaken ${when.toISOString().slice(0, 16).replace('T', ' ')} UTC.\n\n${table(figures)}\n`;
  fs.writeFileSync(file, text.slice(0, start) + block + text.slice(end));
}
