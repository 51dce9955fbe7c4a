import type { CDPSession, Page } from 'playwright-core';

import { settle } from './coldLoad';
import { waitUntil } from './pageProbe';
import { startTrace } from './trace';
import type { TraceEvent } from './trace';

/**
 * Opens `/` again in a page that has loaded once, under a trace with the `extra` categories,
 * until the home is ready and the page has settled. `markAt` is a mark put down after the
 * trace's end in the page's clock, which ties the trace's times to the page's.
 */
export async function tracedVisit(
  page: Page,
  cdp: CDPSession,
  origin: string,
  extra: readonly string[],
): Promise<{ events: TraceEvent[]; readyAt: number; markAt: number }> {
  const endTrace = await startTrace(cdp, extra);
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await waitUntil(page, 'window.__bench && window.__bench.readyAt !== null', {
    timeoutMs: 60_000,
  });
  const { readyAt } = await settle(page, 1500);
  const markAt = (await page.evaluate("performance.mark('bench-sync').startTime")) as number;
  return { events: await endTrace(), readyAt, markAt };
}
