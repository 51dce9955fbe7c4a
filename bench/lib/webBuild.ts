import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const BENCH_TMP = path.join(REPO_ROOT, 'bench', 'tmp');

const run = promisify(execFile);
const EXPO_CLI = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');

/** `expo export -p web` of a project into a folder of its own (never the app's dist/). */
export async function exportWeb(projectDir: string, outputDir: string): Promise<string> {
  fs.rmSync(outputDir, { recursive: true, force: true });
  await run(process.execPath, [EXPO_CLI, 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (!fs.existsSync(path.join(outputDir, 'index.html'))) {
    throw new Error(`expo export wrote no index.html into ${outputDir}`);
  }
  return outputDir;
}

/** The app's own production web build. */
export function exportAppWeb(): Promise<string> {
  return exportWeb(REPO_ROOT, path.join(BENCH_TMP, 'app-web'));
}
