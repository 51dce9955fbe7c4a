import { ROW_TIME_LIMIT_MS, runRow } from '../faults/matrix';
import { search } from '../faults/rows/catalogue';
import { test } from '../harness';

test('the search sheet under every fault', (t) => runRow(t, search), {
  timeoutMs: ROW_TIME_LIMIT_MS,
});
