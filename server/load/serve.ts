/**
 * The demo backend for a load run, in a process of its own: a fresh database in a temporary
 * folder and a web build (see `webBuildForLoad`), on a free loopback port. It prints one line of JSON with its address and stops when
 * its parent closes its input (or on SIGTERM).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../src/app';
import { DEFAULT_LIMITS, TEST_SUITE_LIMITS } from '../src/limits/figures';
import { webBuildForLoad } from './webBuildForLoad';

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivoro-load-db-'));
  const web = webBuildForLoad();
  // One address signs in and orders for many customers here.
  const server = await buildServer({
    dataFile: path.join(dir, 'shop.sqlite'),
    distDir: web.dir,
    // …but the history keeps its real limit of requests at once.
    limits: { ...TEST_SUITE_LIMITS, historyPerCustomer: DEFAULT_LIMITS.historyPerCustomer },
  });
  const url = await server.listen(0, '127.0.0.1');

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
    web.dispose();
    process.exit(0);
  };
  process.stdin.on('end', stop);
  process.stdin.resume();
  process.on('SIGTERM', stop);

  process.stdout.write(`${JSON.stringify({ url, pid: process.pid, standInWeb: web.standIn })}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
