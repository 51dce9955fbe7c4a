/**
 * Cuts the three icon fonts down to the glyphs the app names, so the first screen downloads a
 * few kilobytes of font instead of well over a megabyte. Every string literal in src/ that names
 * a glyph of a set is kept in that set (a name chosen at run time is still a literal somewhere).
 *
 *   npx tsx scripts/build-icons.ts          writes src/components/icons/generated/
 *   npx tsx scripts/build-icons.ts --check  fails when the committed subset is out of date
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import subsetFont from 'subset-font';

const root = join(__dirname, '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const outDir = join(root, 'src/components/icons/generated');
const sets = ['MaterialCommunityIcons', 'Feather', 'FontAwesome'] as const;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (path === outDir) return [];
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

function literalsIn(files: string[]): Set<string> {
  const found = new Set<string>();
  for (const file of files) {
    for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) {
      found.add(match[1]);
    }
  }
  return found;
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const names = literalsIn(sourceFiles(join(root, 'src')));
  let stale = false;
  for (const set of sets) {
    const full: Record<string, number> = JSON.parse(
      readFileSync(join(vendor, 'glyphmaps', `${set}.json`), 'utf8'),
    );
    const subset = Object.fromEntries(
      Object.keys(full)
        .filter((name) => names.has(name))
        .sort()
        .map((name) => [name, full[name]]),
    );
    const mapPath = join(outDir, `${set}.json`);
    const mapText = `${JSON.stringify(subset, null, 2)}\n`;
    if (check) {
      const current = readFileSync(mapPath, 'utf8');
      if (current !== mapText) {
        console.error(`${relative(root, mapPath)} is out of date: run npm run icons`);
        stale = true;
      }
      continue;
    }
    const text = Object.values(subset)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const font = await subsetFont(readFileSync(join(vendor, 'Fonts', `${set}.ttf`)), text || ' ', {
      targetFormat: 'truetype',
    });
    writeFileSync(mapPath, mapText);
    writeFileSync(join(outDir, `${set}.ttf`), font);
    console.log(`${set}: ${Object.keys(subset).length} glyphs, ${font.length} bytes`);
  }
  if (stale) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
