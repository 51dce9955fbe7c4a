/*
 * Puts the favourite heart through the fault matrix, within the row time limit.
 */
import { ROW_TIME_LIMIT_MS, runRow } from '../faults/matrix';
import { favouriteHeart } from '../faults/rows/catalogue';
import { test } from '../harness';

test('the favourite heart under every fault', (t) => runRow(t, favouriteHeart), {
  timeoutMs: ROW_TIME_LIMIT_MS,
});
