import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { precompressDir } from './precompress';
import { REPO_ROOT } from './settings';

/** What the web build is made from. */
const SOURCES = [
  'src',
  'public',
  'index.ts',
  'app.json',
  'metro.config.js',
  'package.json',
  'patches',
  'scripts/compileHints.ts',
  'scripts/buildServiceWorker.ts',
  'scripts/serviceWorkerRoutes.ts',
];

function newestChange(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

/** Whether the build in `outDir` is missing or older than any of its sources. */
export function webBuildIsStale(outDir: string, root = REPO_ROOT): boolean {
  let built: number;
  try {
    built = fs.statSync(path.join(outDir, 'index.html')).mtimeMs;
  } catch {
    return true;
  }
  return SOURCES.some((source) => newestChange(path.join(root, source)) > built);
}

/** Runs one step of the build; its output goes to ours, or is collected on failure. */
function runStep(
  command: string[],
  root: string,
  quiet: boolean | undefined,
  failure: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', command, {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${failure} (exit code ${code}).\n${output.slice(-4000)}`));
    });
  });
}

/**
 * Runs `expo export -p web` into `outDir`, then writes its compile hints, its service worker and
 * the compressed copies of its files, as `npm run build:web` does.
 */
export async function buildWeb(
  outDir: string,
  options: { quiet?: boolean; root?: string } = {},
): Promise<void> {
  const root = options.root ?? REPO_ROOT;
  const exportStep = ['expo', 'export', '-p', 'web', '--output-dir', outDir];
  await runStep(exportStep, root, options.quiet, 'The web build failed');
  const hintStep = ['tsx', 'scripts/compileHints.ts', outDir];
  await runStep(hintStep, root, options.quiet, 'The compile hints could not be written');
  const workerStep = ['tsx', 'scripts/buildServiceWorker.ts', outDir];
  await runStep(workerStep, root, options.quiet, 'The service worker could not be written');
  precompressDir(outDir);
}
