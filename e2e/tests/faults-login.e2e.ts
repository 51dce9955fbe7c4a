/*
 * Runs the login row of the fault matrix within its time limit.
 */
import { ROW_TIME_LIMIT_MS, runRow } from '../faults/matrix';
import { login } from '../faults/rows/account';
import { test } from '../harness';

test('the login under every fault', (t) => runRow(t, login), { timeoutMs: ROW_TIME_LIMIT_MS });
