import type { Browser, Page } from 'playwright-core';

import type { PhonePage } from './browser';
import { applyPhoneProfile, openPhonePage } from './browser';
import { NetworkLog } from './networkLog';
import { probeScript, waitUntil } from './pageProbe';

export type ColdLoad = PhonePage & {
  network: NetworkLog;
  /** Milliseconds from navigation start to the first frame that showed what was waited for. */
  readyAt: number;
  /**
   * When it was last shown after going away again (loading placeholders pushing it off screen,
   * say): equal to `readyAt` when the first showing lasted.
   */
  settledAt: number;
};

type Options = {
  /** Script body that answers true once the page shows what is waited for. */
  readyCheck: string;
  /** Entries of the browser's local storage present before the app starts. */
  storage?: Record<string, string>;
  /** Slow the CPU as the phone profile does (the network is always slowed). */
  cpu?: boolean;
  timeoutMs?: number;
  /** How long the check must hold without change to count as settled. */
  settleMs?: number;
  /** Runs just before the page is opened (to start a profiler, say). */
  beforeOpen?: (phone: PhonePage) => Promise<void>;
};

type Changes = { readyAt: number; changes: [number, boolean][] };

/** Waits until the ready check has held, unchanged, for `quietMs`; then stops watching. */
export async function settle(
  page: Page,
  quietMs: number,
): Promise<{ readyAt: number; settledAt: number }> {
  for (let waited = 0; waited < 30_000; waited += 250) {
    const { readyAt, changes, now } = (await page.evaluate(
      '({ readyAt: window.__bench.readyAt, changes: window.__bench.changes, now: performance.now() })',
    )) as Changes & { now: number };
    const [lastAt, holds] = changes[changes.length - 1];
    if (holds && now - lastAt >= quietMs) {
      await page.evaluate('window.__bench.watching = false');
      return { readyAt, settledAt: lastAt };
    }
    await page.waitForTimeout(250);
  }
  throw new Error('The page never settled on what was waited for');
}

const BLANK = '/__bench/blank';

/**
 * Opens `origin` in a fresh phone context (empty cache), with the saved entries written first,
 * and waits until the ready check holds.
 */
export async function coldLoad(
  browser: Browser,
  origin: string,
  options: Options,
): Promise<ColdLoad> {
  const phone = await openPhonePage(browser);
  const { page, cdp } = phone;
  try {
    // Local storage is per origin: write it from an empty page of the same origin.
    await page.route(`${origin}${BLANK}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    );
    await page.goto(`${origin}${BLANK}`);
    if (options.storage) {
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, options.storage);
    }
    await page.unrouteAll();
    await page.addInitScript(probeScript(options.readyCheck));
    await applyPhoneProfile(cdp, { cpu: options.cpu });
    const network = new NetworkLog(cdp);
    await options.beforeOpen?.(phone);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await waitUntil(page, 'window.__bench && window.__bench.readyAt !== null', {
      timeoutMs: options.timeoutMs ?? 60_000,
    });
    const { readyAt, settledAt } = await settle(phone.page, options.settleMs ?? 2500);
    return { ...phone, network, readyAt, settledAt };
  } catch (error) {
    await phone.context.close();
    throw error;
  }
}
