/*
 * Puts the notifications row through the fault matrix, within the row time limit.
 */
import { ROW_TIME_LIMIT_MS, runRow } from '../faults/matrix';
import { notifications } from '../faults/rows/orders';
import { test } from '../harness';

test('the notifications under every fault', (t) => runRow(t, notifications), {
  timeoutMs: ROW_TIME_LIMIT_MS,
});
