/*
 * Runs the search rows of the fault matrix as one test, under the time limit the matrix sets.
 */
import { ROW_TIME_LIMIT_MS, runRow } from '../faults/matrix';
import { search } from '../faults/rows/catalogue';
import { test } from '../fixtures';

test.describe.configure({ timeout: ROW_TIME_LIMIT_MS });

test('the search sheet under every fault', ({ server, newCustomer, faultProxy, newPage }) =>
  runRow({ server, newCustomer, faultProxy, newPage }, search));
