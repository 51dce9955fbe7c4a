/*
 * Runs the order history's row of the fault matrix within its limit.
 */
import { ROW_TIME_LIMIT_MS, runRow } from '../faults/matrix';
import { orders } from '../faults/rows/orders';
import { test } from '../harness';

test('the order history under every fault', (t) => runRow(t, orders), {
  timeoutMs: ROW_TIME_LIMIT_MS,
});
