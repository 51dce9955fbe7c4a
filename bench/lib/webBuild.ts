import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { buildServiceWorker } from '../../scripts/buildServiceWorker';
import { addCompileHints } from '../../scripts/compileHints';
import { precompressDir } from '../../server/src/precompress';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const BENCH_TMP = path.join(REPO_ROOT, 'bench', 'tmp');

const run = promisify(execFile);
const EXPO_CLI = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');

/**
 * `expo export -p web` of a project into a folder of its own (never the app's dist/), with the
 * compressed copies of its files beside them unless `compress` is false (a build whose files
 * further steps change compresses them after those steps).
 */
export async function exportWeb(
  projectDir: string,
  outputDir: string,
  sourceMaps = false,
  compress = true,
): Promise<string> {
  fs.rmSync(outputDir, { recursive: true, force: true });
  const args = [
    EXPO_CLI,
    'export',
    '-p',
    'web',
    '--output-dir',
    outputDir,
    ...(sourceMaps ? ['--source-maps'] : []),
  ];
  await run(process.execPath, args, {
    cwd: projectDir,
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      NODE_ENV: 'production',
    },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (!fs.existsSync(path.join(outputDir, 'index.html'))) {
    throw new Error(`expo export wrote no index.html into ${outputDir}`);
  }
  // As `npm run build:web` does: the server sends the compressed copies made here.
  if (compress) precompressDir(outputDir);
  return outputDir;
}

/**
 * The app's own production web build, with source maps to tell which modules each file holds,
 * its compile hints and its service worker, as `npm run build:web` makes them.
 */
export async function exportAppWeb(outputDir = path.join(BENCH_TMP, 'app-web')): Promise<string> {
  // Compressed once, after the steps that change the page and its scripts: a copy made before
  // a step changed its file within the same tick of the clock would pass for up to date.
  const dir = await exportWeb(REPO_ROOT, outputDir, true, false);
  addCompileHints(dir);
  await buildServiceWorker(dir);
  precompressDir(dir);
  return dir;
}
