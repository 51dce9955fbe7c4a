/*
 * Puts the payment screen's row through the fault matrix, within the row time limit.
 */
import { ROW_TIME_LIMIT_MS, runRow } from '../faults/matrix';
import { payment } from '../faults/rows/orders';
import { test } from '../harness';

test('the payment screen under every fault', (t) => runRow(t, payment), {
  timeoutMs: ROW_TIME_LIMIT_MS,
});
