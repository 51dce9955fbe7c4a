/*
 * Runs the single-category row of the fault matrix on the harness's test context.
 */
import { ROW_TIME_LIMIT_MS, runRow } from '../faults/matrix';
import { category } from '../faults/rows/catalogue';
import { test } from '../harness';

test('the products of one category under every fault', (t) => runRow(t, category), {
  timeoutMs: ROW_TIME_LIMIT_MS,
});
