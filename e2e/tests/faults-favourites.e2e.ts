/*
 * Runs the favourites row of the fault matrix; the time limit is configured for the file, not per
 * test.
 */
import { ROW_TIME_LIMIT_MS, runRow } from '../faults/matrix';
import { favourites } from '../faults/rows/catalogue';
import { test } from '../fixtures';

test.describe.configure({ timeout: ROW_TIME_LIMIT_MS });

test('the favourites tab under every fault', ({ server, newCustomer, faultProxy, newPage }) =>
  runRow({ server, newCustomer, faultProxy, newPage }, favourites));
