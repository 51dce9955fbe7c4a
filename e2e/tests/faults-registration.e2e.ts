/*
 * Puts the registration row through the fault matrix, within the row time limit.
 */
import { ROW_TIME_LIMIT_MS, runRow } from '../faults/matrix';
import { registration } from '../faults/rows/account';
import { test } from '../harness';

test('the registration under every fault', (t) => runRow(t, registration), {
  timeoutMs: ROW_TIME_LIMIT_MS,
});
