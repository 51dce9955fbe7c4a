import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

/** Lighthouse's mobile profile: a mid-range phone on a slow 4G line. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1.75,
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
} as const;

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The bench's own timers must not be slowed when a page is in the background.
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--js-flags=--expose-gc',
];

function onPath(name: string): string | null {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** Debian's chromium: CHROMIUM_PATH, else PATH; installed with apt-get when missing. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH names no file: ${configured}`);
    return configured;
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found) return found;
  console.log("Chromium is missing: installing Debian's package …");
  execFileSync(
    'flock',
    [
      '/tmp/apt.lock',
      'bash',
      '-c',
      'command -v chromium || (apt-get update && apt-get install -y chromium)',
    ],
    { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } },
  );
  const installed = onPath('chromium');
  if (!installed) throw new Error('Chromium could not be installed');
  return installed;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: FLAGS });
}

/** A fresh context (empty cache and storage) with the phone's screen and touch. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE.viewport,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
}

export type PhonePage = { context: BrowserContext; page: Page; cdp: CDPSession };

/** Slows the page's CPU and network to the phone profile (or lifts the CPU slowdown). */
export async function applyPhoneProfile(
  cdp: CDPSession,
  options: { cpu?: boolean } = {},
): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.downloadBytesPerSecond,
    uploadThroughput: PHONE.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', {
    rate: options.cpu === false ? 1 : PHONE.cpuSlowdown,
  });
}

export async function openPhonePage(browser: Browser): Promise<PhonePage> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** JS heap in use after a forced garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const BUSY_LOOP = `(() => { const t = performance.now(); let x = 0; for (let i = 0; i < 3e7; i++) x += i % 7; return [performance.now() - t, x]; })()`;

/** How many times slower the same loop runs with the phone profile on: shows it took hold. */
export async function measuredCpuSlowdown(browser: Browser, origin: string): Promise<number> {
  const { context, page, cdp } = await openPhonePage(browser);
  try {
    await page.goto(origin);
    await applyPhoneProfile(cdp, { cpu: false });
    const [fast] = (await page.evaluate(BUSY_LOOP)) as [number];
    await applyPhoneProfile(cdp);
    await page.reload();
    const [slow] = (await page.evaluate(BUSY_LOOP)) as [number];
    return slow / fast;
  } finally {
    await context.close();
  }
}
