/*
 * Walks one shopper through the app on a server of the test's own, checking each screen as the
 * walk reports it. Accessibility faults are gathered and asserted together at the end, while
 * stored data and console errors are asserted along the way.
 */
import { strict as assert } from 'node:assert';

import { test } from '../fixtures';
import { accessibilityFaults, assertStorageKeeps, foreignConsoleErrors } from '../journey/checks';
import { newJourney, secretsOf, SHOPPER, walk } from '../journey/journey';

test("one customer's whole road: first launch to a second login, every screen accessible", async ({
  startServer,
  newPage,
  adminOn,
  consoleErrors,
}) => {
  test.setTimeout(180_000);
  const server = await startServer({ provider: 'chapa' });
  const page = await newPage(server);
  const screens: string[] = [];
  // Each fault once, with the screens it was seen on.
  const faults = new Map<string, string[]>();
  const journey = newJourney({
    page,
    server,
    admin: (...args) => adminOn(server, ...args),
    shopper: SHOPPER,
    // The callback reads `journey` itself, so it must not be called before newJourney has
    // returned.
    async onScreen(name) {
      screens.push(name);
      for (const fault of await accessibilityFaults(page)) {
        // A fault seen on two screens stays one entry listing both names.
        faults.set(fault, [...(faults.get(fault) ?? []), name]);
      }
      await assertStorageKeeps(page, secretsOf(journey));
    },
  });

  await walk(journey, async (chapter) => {
    await assertStorageKeeps(page, secretsOf(journey));
    assert.deepEqual(foreignConsoleErrors(consoleErrors), [], `after ${chapter.title}`);
  });

  // The checks above looked at every screen of the road, not at a few.
  assert.ok(screens.length >= 20, `screens checked: ${screens.join(', ')}`);
  const report = [...faults].map(([fault, on]) => `${fault}\n    on ${on.join(', ')}`);
  assert.equal(report.length, 0, `accessibility faults:\n${report.join('\n')}`);
});
