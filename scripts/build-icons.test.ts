/*
 * Checks the two steps by which the icon build collects glyph names: which files count as the app,
 * and which literals are taken from a file. Each test gets its own temporary directory in `root`,
 * where `write` lays out a small source tree that the functions then read from disk. The sources
 * are parsed and never run, so undefined names such as `register` do no harm.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import { appSources, literalsOf } from './build-icons';

let root: string;

function write(files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'icons-'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

it('reads what the entry imports on every platform, and neither tests nor test helpers', () => {
  write({
    'index.ts': "import App from './src/App';\nregister(App);",
    'src/App.tsx': [
      "import { Icon } from './icons';",
      "import './store';",
      "const Lazy = () => import('./screens/Lazy');",
      "export default () => <Icon name={'home'} />;",
    ].join('\n'),
    'src/icons/index.tsx': 'export const Icon = () => null;',
    'src/store.web.ts': "export const webOnly = 'web';",
    'src/store.native.ts': "export const phoneOnly = require('./phone').name;",
    'src/phone.ts': "export const name = 'cellphone';",
    'src/screens/Lazy.tsx': 'export default `star`;',
    'src/App.test.tsx': "import App from './App';\nit('info', () => App);",
    'src/test/helpers.ts': "export const animation = 'animation';",
  });

  // Paths are made relative because the temporary directory has a new name on each run. The sort
  // puts capitals first, so `src/App.tsx` precedes `src/icons`.
  const sources = appSources(join(root, 'index.ts')).map((file) => relative(root, file));
  expect(sources).toEqual([
    'index.ts',
    'src/App.tsx',
    'src/icons/index.tsx',
    'src/phone.ts',
    'src/screens/Lazy.tsx',
    'src/store.native.ts',
    'src/store.web.ts',
  ]);
});

it('takes string literals of the code, not words of its comments', () => {
  // `x${1}` has a substitution, so it is no plain literal and is left out.
  write({
    'a.ts': [
      "// the 'info' glyph is not used here",
      '/* nor "null" */',
      'export const names = [\'home\', "star", `bell`, `x${1}`];',
    ].join('\n'),
  });

  expect(literalsOf(join(root, 'a.ts'))).toEqual(['home', 'star', 'bell']);
});
