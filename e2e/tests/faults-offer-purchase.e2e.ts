/*
 * Runs the offer purchase row of the fault matrix, passing on the fixtures and setting the row
 * time limit file-wide.
 */
import { ROW_TIME_LIMIT_MS, runRow } from '../faults/matrix';
import { offerPurchase } from '../faults/rows/catalogue';
import { test } from '../fixtures';

test.describe.configure({ timeout: ROW_TIME_LIMIT_MS });

test('the offer purchase under every fault', ({ server, newCustomer, faultProxy, newPage }) =>
  runRow({ server, newCustomer, faultProxy, newPage }, offerPurchase));
