import fs from 'node:fs';
import path from 'node:path';

import { BENCH_TMP, REPO_ROOT } from './webBuild';

/** The one text a floor app shows; the bench waits for it. */
export const FLOOR_TEXT = 'Fresh produce';

type PackageJson = { dependencies?: Record<string, string> };

function readPackage(): PackageJson {
  return JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8')) as PackageJson;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === '__tests__' || entry.name === 'test' ? [] : sourceFiles(full);
    // Declaration files hold types only: nothing of them reaches a build.
    return /\.(ts|tsx|js|jsx)$/.test(entry.name) &&
      !/\.test\./.test(entry.name) &&
      !entry.name.endsWith('.d.ts')
      ? [full]
      : [];
  });
}

/** The files the web build takes: a `.web` file stands in for its plain twin, `.native` ones are left out. */
function webSourceFiles(): string[] {
  const files = [path.join(REPO_ROOT, 'index.ts'), ...sourceFiles(path.join(REPO_ROOT, 'src'))];
  const names = new Set(files);
  return files.filter((file) => {
    if (/\.(native|ios|android)\.[jt]sx?$/.test(file)) return false;
    const twin = file.replace(/\.([jt]sx?)$/, '.web.$1');
    return twin === file || !names.has(twin);
  });
}

const SPECIFIER =
  /(?:\bfrom\s+|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"]([^'"./][^'"]*)['"]/gm;

function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/**
 * Every third-party module the app's web build imports, spelled as the app spells it (sub-paths
 * included), whether imported at start-up or later with `import()`. Type-only imports are left out.
 */
export function appThirdPartyImports(): string[] {
  const dependencies = new Set(Object.keys(readPackage().dependencies ?? {}));
  const found = new Set<string>();
  for (const file of webSourceFiles()) {
    const text = fs.readFileSync(file, 'utf8').replace(/^\s*import\s+type\s[^;]+;/gm, '');
    for (const match of text.matchAll(SPECIFIER)) {
      if (dependencies.has(packageOf(match[1]))) found.add(match[1]);
    }
  }
  return [...found].sort();
}

const APP_JSON = (name: string) => ({
  expo: { name, slug: name, web: { bundler: 'metro', output: 'single', name } },
});

// The floors live inside the repository so that Node and Metro find its node_modules by walking
// up: same packages, same versions, nothing installed.
const METRO_CONFIG = `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const repoRoot = ${JSON.stringify(REPO_ROOT)};
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
module.exports = config;
`;

const INDEX_JS = `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`;

function appJs(imports: readonly string[]): string {
  const lines = imports.map(
    (specifier, i) => `import * as m${i} from ${JSON.stringify(specifier)};`,
  );
  // Kept reachable so that nothing imported can be dropped from the bundle.
  const keep = imports.length
    ? `globalThis.__floorModules = [${imports.map((_, i) => `m${i}`).join(', ')}];\n`
    : '';
  return `import { Text, View } from 'react-native';
${lines.join('\n')}
${keep}
export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>${FLOOR_TEXT}</Text>
    </View>
  );
}
`;
}

export type FloorApp = { name: string; dir: string; imports: string[] };

/** Writes a blank Expo app showing one text, importing the given modules at start-up. */
export function writeFloorApp(name: string, imports: readonly string[]): FloorApp {
  const dir = path.join(BENCH_TMP, name);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const { dependencies = {} } = readPackage();
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      { name, private: true, main: 'index.js', dependencies },
      null,
      2,
    ),
    'app.json': JSON.stringify(APP_JSON(name), null, 2),
    'metro.config.js': METRO_CONFIG,
    'index.js': INDEX_JS,
    'App.js': appJs(imports),
  };
  for (const [file, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, file), text);
  return { name, dir, imports: [...imports] };
}
