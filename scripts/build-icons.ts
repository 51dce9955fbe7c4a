/**
 * Cuts the three icon fonts down to the glyphs the app names, so the first screen downloads a
 * few kilobytes of font instead of well over a megabyte. Every string literal of the app's own
 * code that names a glyph of a set is kept in that set (a name chosen at run time is still a
 * literal somewhere). The app's code is what index.ts imports, directly or not, on any platform:
 * tests, fixtures and test helpers are not part of it, so a name a test happens to use adds
 * nothing. The same sources always give the same files, byte for byte.
 *
 *   npx tsx scripts/build-icons.ts          brings src/components/icons/generated/ up to date
 *   npx tsx scripts/build-icons.ts --check  fails when the committed subset is out of date
 */
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import subsetFont from 'subset-font';
import ts from 'typescript';

const root = join(__dirname, '..');
const entry = join(root, 'index.ts');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const outDir = join(root, 'src/components/icons/generated');
const sets = ['MaterialCommunityIcons', 'Feather', 'FontAwesome'] as const;

// Metro picks a file by platform, so every variant of an import belongs to the app.
const platformSuffixes = ['', '.web', '.native', '.ios', '.android'];
const codeExtensions = ['.ts', '.tsx'];

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

/** The code files a relative import names, one per platform variant that exists. */
function resolveImport(fromFile: string, specifier: string): string[] {
  const base = join(dirname(fromFile), specifier);
  if (codeExtensions.some((extension) => base.endsWith(extension)) && isFile(base)) return [base];
  const stems = [base, join(base, 'index')];
  for (const stem of stems) {
    const found = platformSuffixes
      .flatMap((suffix) => codeExtensions.map((extension) => `${stem}${suffix}${extension}`))
      .filter(isFile);
    if (found.length > 0) return found;
  }
  return [];
}

/** Every code file reachable from the entry through relative imports, requires and lazy imports. */
export function appSources(start: string): string[] {
  const seen = new Set<string>([start]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      if (!fileName.startsWith('.')) continue;
      for (const target of resolveImport(file, fileName)) {
        if (!seen.has(target)) {
          seen.add(target);
          queue.push(target);
        }
      }
    }
  }
  return [...seen].sort();
}

/** The string literals of a file's code (comments are not code). */
export function literalsOf(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

async function subsetOf(
  set: (typeof sets)[number],
  names: Set<string>,
): Promise<{ map: string; font: Buffer; glyphs: number }> {
  const full: Record<string, number> = JSON.parse(
    readFileSync(join(vendor, 'glyphmaps', `${set}.json`), 'utf8'),
  );
  const subset = Object.fromEntries(
    Object.keys(full)
      .filter((name) => names.has(name))
      .sort()
      .map((name) => [name, full[name]]),
  );
  const text = Object.values(subset)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(readFileSync(join(vendor, 'Fonts', `${set}.ttf`)), text || ' ', {
    targetFormat: 'truetype',
  });
  return { map: `${JSON.stringify(subset, null, 2)}\n`, font, glyphs: Object.keys(subset).length };
}

function sameContent(path: string, content: string | Buffer): boolean {
  return isFile(path) && readFileSync(path).equals(Buffer.from(content));
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const names = new Set(appSources(entry).flatMap(literalsOf));
  let stale = false;
  for (const set of sets) {
    const { map, font, glyphs } = await subsetOf(set, names);
    const files: [string, string | Buffer][] = [
      [join(outDir, `${set}.json`), map],
      [join(outDir, `${set}.ttf`), font],
    ];
    for (const [path, content] of files) {
      if (sameContent(path, content)) continue;
      if (check) {
        console.error(`${relative(root, path)} is out of date: run npm run icons`);
        stale = true;
      } else {
        // Only a changed file is written, so that an up-to-date subset leaves the tree untouched.
        writeFileSync(path, content);
        console.log(`${relative(root, path)}: ${glyphs} glyphs`);
      }
    }
  }
  if (stale) process.exit(1);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
