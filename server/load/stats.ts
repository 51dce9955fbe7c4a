/** Tallies of one kind of request during a load run. */
export class Tally {
  /**
   * One entry per reply of whatever status, in order of arrival. A request without a reply adds
   * none, so it has no part in the percentiles.
   */
  readonly latenciesMs: number[] = [];
  readonly statuses = new Map<number, number>();
  /** Requests that got no reply at all (connection refused, reset, timed out). */
  transportErrors = 0;

  record(status: number, ms: number): void {
    // The two collections must stay in step: `requests` reads the length of the latencies, `count`
    // the statuses.
    this.latenciesMs.push(ms);
    this.statuses.set(status, (this.statuses.get(status) ?? 0) + 1);
  }

  count(predicate: (status: number) => boolean): number {
    let total = 0;
    for (const [status, count] of this.statuses) if (predicate(status)) total += count;
    return total;
  }

  get requests(): number {
    return this.latenciesMs.length + this.transportErrors;
  }
}

/** The value below which the given share of the samples lie (nearest rank). */
export function percentile(sorted: readonly number[], share: number): number {
  // Expects ascending input. With 10 samples a share of 0.5 gives rank 5, so index 4, and 0.99
  // gives rank 10, the largest. The clamp keeps a share of 0 on the first sample.
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.ceil(share * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export type Row = {
  name: string;
  requests: number;
  perSecond: number;
  p50: number;
  p90: number;
  p99: number;
  max: number;
  ok: number;
  refused: number;
  failed: number;
  noReply: number;
};

/**
 * `seconds` only scales `perSecond`, so callers interested in latencies alone pass 1. A 3xx reply
 * counts in `requests` but in none of `ok`, `refused` or `failed`.
 */
export function summarise(name: string, tally: Tally, seconds: number): Row {
  // Sorted as a copy, to leave the tally as recorded; without the comparator, numbers would sort
  // as text (100 before 20).
  const sorted = [...tally.latenciesMs].sort((a, b) => a - b);
  return {
    name,
    requests: tally.requests,
    perSecond: tally.requests / seconds,
    p50: percentile(sorted, 0.5),
    p90: percentile(sorted, 0.9),
    p99: percentile(sorted, 0.99),
    max: sorted.length > 0 ? sorted[sorted.length - 1] : Number.NaN,
    ok: tally.count((s) => s >= 200 && s < 300),
    refused: tally.count((s) => s >= 400 && s < 500),
    failed: tally.count((s) => s >= 500),
    noReply: tally.transportErrors,
  };
}

/**
 * Header, rule and cells all walk this list, so its order is the column order.
 */
const COLUMNS: [keyof Row, string][] = [
  ['name', 'endpoint'],
  ['requests', 'requests'],
  ['perSecond', 'req/s'],
  ['p50', 'p50 ms'],
  ['p90', 'p90 ms'],
  ['p99', 'p99 ms'],
  ['max', 'max ms'],
  ['ok', '2xx'],
  ['refused', '4xx'],
  ['failed', '5xx'],
  ['noReply', 'no reply'],
];

function cell(value: Row[keyof Row]): string {
  if (typeof value === 'string') return value;
  // 200 prints as "200" and 12.34 as "12.3"; NaN, from a tally without replies, prints as "NaN".
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** The rows as a Markdown table, which reads as well in a terminal. */
export function table(rows: readonly Row[]): string {
  const header = `| ${COLUMNS.map(([, title]) => title).join(' | ')} |`;
  const rule = `|${COLUMNS.map(([key]) => (key === 'name' ? ' --- ' : ' ---: ')).join('|')}|`;
  const lines = rows.map((row) => `| ${COLUMNS.map(([key]) => cell(row[key])).join(' | ')} |`);
  return [header, rule, ...lines].join('\n');
}
