/** Median, extremes and percentiles of a sample of measurements. */
export type Summary = { median: number; min: number; max: number; runs: number };

/**
 * Sorts a copy, so the caller's array keeps its order; the throw on an empty sample lets the
 * callers index without checking.
 */
function sorted(values: readonly number[]): number[] {
  if (values.length === 0) throw new Error('No measurements to summarise');
  return [...values].sort((a, b) => a - b);
}

/** The p-th percentile (0–100) by the nearest-rank method. */
export function percentile(values: readonly number[], p: number): number {
  const list = sorted(values);
  const rank = Math.ceil((p / 100) * list.length);
  // Five values at p = 50 give rank 3, index 2; p = 0 gives rank 0, which the clamp lifts to index
  // 0.
  return list[Math.min(list.length - 1, Math.max(0, rank - 1))];
}

export function summarise(values: readonly number[]): Summary {
  const list = sorted(values);
  const middle = Math.floor(list.length / 2);
  // An even count averages the two central values: 1, 2, 3, 10 gives 2.5.
  const median = list.length % 2 === 1 ? list[middle] : (list[middle - 1] + list[middle]) / 2;
  return { median, min: list[0], max: list[list.length - 1], runs: list.length };
}
