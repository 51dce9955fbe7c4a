/*
 * Puts the offers banner's row through the fault matrix, within the row time limit.
 */
import { ROW_TIME_LIMIT_MS, runRow } from '../faults/matrix';
import { offers } from '../faults/rows/catalogue';
import { test } from '../harness';

test('the offers banner under every fault', (t) => runRow(t, offers), {
  timeoutMs: ROW_TIME_LIMIT_MS,
});
