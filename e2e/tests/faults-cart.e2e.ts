/*
 * Runs the cart's row of the fault matrix on the given fixtures, with the timeout raised for the
 * file.
 */
import { ROW_TIME_LIMIT_MS, runRow } from '../faults/matrix';
import { cart } from '../faults/rows/orders';
import { test } from '../fixtures';

test.describe.configure({ timeout: ROW_TIME_LIMIT_MS });

test('the cart under every fault', ({ server, newCustomer, faultProxy, newPage }) =>
  runRow({ server, newCustomer, faultProxy, newPage }, cart));
