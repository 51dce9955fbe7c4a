/*
 * Runs the address book's row of the fault matrix, handing over the fixtures it needs under the
 * row's own time limit.
 */
import { ROW_TIME_LIMIT_MS, runRow } from '../faults/matrix';
import { addressBook } from '../faults/rows/account';
import { test } from '../fixtures';

test.describe.configure({ timeout: ROW_TIME_LIMIT_MS });

test('the address book under every fault', ({ server, newCustomer, faultProxy, newPage }) =>
  runRow({ server, newCustomer, faultProxy, newPage }, addressBook));
