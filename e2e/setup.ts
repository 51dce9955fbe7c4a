/**
 * What a run in the browser needs, for the browser tests and the screenshot gallery alike:
 * Debian's Chromium (never a downloaded one), and a web build as new as the sources.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, LaunchOptions } from 'playwright-core';
import { chromium } from 'playwright-core';

import { REPO_ROOT } from '../server/src/settings';
import { buildWeb, webBuildIsStale } from '../server/src/webBuild';

const BROWSER_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH names no file: ${fromEnv}`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

export function chromiumLaunchOptions(executablePath: string): LaunchOptions {
  return {
    executablePath,
    args: BROWSER_FLAGS,
    // Chromium's sandbox cannot start as root; anyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
  };
}

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions(executablePath));
}

/** Where the tests' web build is kept between runs: beside other temporary files of this checkout. */
export function webBuildDir(): string {
  return (
    process.env.E2E_WEB_DIR ??
    path.join(
      os.tmpdir(),
      `kivoro-e2e-web-${createHash('sha1').update(REPO_ROOT).digest('hex').slice(0, 10)}`,
    )
  );
}

/** The web build for the tests, built first when it is older than the sources. */
export async function webBuild(): Promise<string> {
  const dir = webBuildDir();
  if (!webBuildIsStale(dir)) return dir;
  console.log(`Building the web app into ${dir} …`);
  // Built aside and moved in whole, so that a run never serves a half-written build.
  const fresh = `${dir}.building-${process.pid}`;
  fs.rmSync(fresh, { recursive: true, force: true });
  await buildWeb(fresh, { quiet: true });
  fs.rmSync(dir, { recursive: true, force: true });
  fs.renameSync(fresh, dir);
  return dir;
}
