/*
 * Hands the checkout row to the fault matrix, within the row time limit.
 */
import { ROW_TIME_LIMIT_MS, runRow } from '../faults/matrix';
import { checkout } from '../faults/rows/orders';
import { test } from '../harness';

test('the checkout under every fault', (t) => runRow(t, checkout), {
  timeoutMs: ROW_TIME_LIMIT_MS,
});
