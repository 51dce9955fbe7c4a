import { ROW_TIME_LIMIT_MS, runRow } from '../faults/matrix';
import { cart } from '../faults/rows/orders';
import { test } from '../harness';

test('the cart under every fault', (t) => runRow(t, cart), { timeoutMs: ROW_TIME_LIMIT_MS });
