import { ROW_TIME_LIMIT_MS, runRow } from '../faults/matrix';
import { offerPurchase } from '../faults/rows/catalogue';
import { test } from '../harness';

test('the offer purchase under every fault', (t) => runRow(t, offerPurchase), {
  timeoutMs: ROW_TIME_LIMIT_MS,
});
