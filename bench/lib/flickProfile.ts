import type { Browser } from 'playwright-core';

import { LIST_CASES, LIST_TOOLS } from '../figures/lists';
import { coldLoad } from './coldLoad';
import {
  busiestFunctions,
  busiestModules,
  placeSamples,
  startProfile,
  stopProfile,
} from './cpuProfile';
import type { LargeState } from './largeState';
import { largeHome } from './largeHome';
import { waitUntil } from './pageProbe';

const FLICKS = 14;

/**
 * The main thread's JavaScript while each long list is flicked: a cold start, the list opened,
 * then the bench's flick (80 % of the list's height over 150 ms, a rest of 150 ms) fourteen
 * times under the CPU profiler. Prints the time busy in all, the busiest modules and the app's
 * own functions with what they called.
 */
export async function flickProfile(
  browser: Browser,
  origin: string,
  webDir: string,
  large: LargeState,
): Promise<string[]> {
  const lines: string[] = [];
  for (const list of LIST_CASES) {
    const load = await coldLoad(browser, origin, largeHome(large));
    try {
      await list.open(load.page);
      await load.page.evaluate(LIST_TOOLS);
      await waitUntil(load.page, 'window.__benchList.ready()', { timeoutMs: 30_000, pollMs: 250 });
      await load.page.waitForTimeout(1500);
      const pageNow = async () => (await load.page.evaluate('performance.now()')) as number;
      const from = await pageNow();
      await startProfile(load.cdp);
      for (let flick = 0; flick < FLICKS; flick++) {
        await load.page.evaluate('window.__benchList.step()');
        await load.page.waitForTimeout(150);
      }
      const to = await pageNow();
      const { profile, offsetMs } = await stopProfile(load.cdp, pageNow);
      const placed = placeSamples(webDir, profile, offsetMs);
      const window: [number, number][] = [[from, to]];
      lines.push(
        `${list.label}, ${FLICKS} flicks:`,
        ...busiestModules(placed, window, 10),
        '  the app’s own functions, with what they called:',
        ...busiestFunctions(placed, window, { top: 12, withCallees: true, within: '/src/' }),
      );
    } finally {
      await load.context.close();
    }
  }
  return lines;
}
