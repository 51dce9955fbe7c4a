/*
 * Runs the home tab's row of the fault matrix within its limit.
 */
import { ROW_TIME_LIMIT_MS, runRow } from '../faults/matrix';
import { home } from '../faults/rows/catalogue';
import { test } from '../harness';

test('the home tab under every fault', (t) => runRow(t, home), { timeoutMs: ROW_TIME_LIMIT_MS });
