/*
 * Runs the compile hint step on a temporary web build of three scripts, each with a source map,
 * and a page that loads two of them. The tests look at the files left on disk as well as the
 * returned paths, because the step rewrites scripts and maps in place.
 */
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { addCompileHints, COMPILE_HINT } from './compileHints';

let dist: string;
const js = (name: string) => path.join(dist, '_expo/static/js/web', name);

/** A script whose one line maps back to line 7 of its source. */
function writeScript(name: string): void {
  const map = new SourceMapGenerator({ file: name });
  map.addMapping({
    generated: { line: 1, column: 0 },
    original: { line: 7, column: 2 },
    source: 'src/app/App.tsx',
  });
  fs.writeFileSync(js(name), '__d(function(){},0,[]);');
  fs.writeFileSync(`${js(name)}.map`, map.toString());
}

beforeEach(() => {
  dist = fs.mkdtempSync(path.join(tmpdir(), 'hints-'));
  fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
  ['index-1.js', '__common-2.js', 'OrderHistoryScreen-3.js'].forEach(writeScript);
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    '<html><head></head><body><script src="/_expo/static/js/web/__common-2.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
  );
});

afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

it('marks only the scripts the page loads, once, and keeps their maps pointing at the source', () => {
  // The paths come in the order of the page's script tags, not in the order the files were
  // written.
  expect(addCompileHints(dist)).toEqual([
    '/_expo/static/js/web/__common-2.js',
    '/_expo/static/js/web/index-1.js',
  ]);
  // The second run must find the hint and skip both script and map; otherwise the map would move
  // down twice while the code had moved once.
  addCompileHints(dist);

  for (const name of ['index-1.js', '__common-2.js']) {
    expect(fs.readFileSync(js(name), 'utf8')).toBe(`${COMPILE_HINT}\n__d(function(){},0,[]);`);
    const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(`${js(name)}.map`, 'utf8')));
    expect(map.originalPositionFor({ line: 2, column: 0 })).toMatchObject({
      source: 'src/app/App.tsx',
      line: 7,
    });
  }
  // A screen's script, loaded when the screen opens, compiles as usual.
  expect(fs.readFileSync(js('OrderHistoryScreen-3.js'), 'utf8')).not.toContain(COMPILE_HINT);
});

// Overwrites the page from `beforeEach`; the scripts are still on disk, but only the page's tags
// count.
it('refuses a page that loads none of the build scripts', () => {
  fs.writeFileSync(path.join(dist, 'index.html'), '<html><body></body></html>');
  expect(() => addCompileHints(dist)).toThrow('loads no script');
});
