import { ROW_TIME_LIMIT_MS, runRow } from '../faults/matrix';
import { favourites } from '../faults/rows/catalogue';
import { test } from '../harness';

test('the favourites tab under every fault', (t) => runRow(t, favourites), {
  timeoutMs: ROW_TIME_LIMIT_MS,
});
