import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from '../src/settings';

/** The size of the app's main script in a production web build (about 1.5 MB). */
const STAND_IN_SCRIPT_BYTES = 1_500_000;

/**
 * The web build the load run serves: LOAD_WEB_DIR, else the repository's dist/ when it holds a
 * build, else a stand-in of the same shape (an index.html and one main script of the app's size)
 * in a temporary folder, which `dispose` removes.
 */
export function webBuildForLoad(): { dir: string; standIn: boolean; dispose(): void } {
  const given = process.env.LOAD_WEB_DIR || path.join(REPO_ROOT, 'dist');
  if (fs.existsSync(path.join(given, 'index.html'))) {
    return { dir: given, standIn: false, dispose: () => {} };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivoro-load-web-'));
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(scripts, { recursive: true });
  const lines: string[] = [];
  for (let size = 0, i = 0; size < STAND_IN_SCRIPT_BYTES; i++) {
    const line = `export function part${i}(value) { return { id: ${i}, label: "item ${(i * 7919) % 100003}", value: value * ${i % 97} }; }\n`;
    lines.push(line);
    size += line.length;
  }
  fs.writeFileSync(path.join(scripts, 'index-standin.js'), lines.join(''));
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><title>Kivoro</title></head><body><div id="root"></div>' +
      '<script src="/_expo/static/js/web/index-standin.js" defer></script></body></html>',
  );
  return { dir, standIn: true, dispose: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/** The address of the last script index.html loads: the app's main bundle. */
export function mainScriptOf(indexHtml: string): string | undefined {
  const sources = [...indexHtml.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  return sources[sources.length - 1];
}
