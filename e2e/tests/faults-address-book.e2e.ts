import { ROW_TIME_LIMIT_MS, runRow } from '../faults/matrix';
import { addressBook } from '../faults/rows/account';
import { test } from '../harness';

test('the address book under every fault', (t) => runRow(t, addressBook), {
  timeoutMs: ROW_TIME_LIMIT_MS,
});
