/**
 * A step of the web build after `expo export`: the scripts the page itself loads are marked for
 * V8 to compile every function of theirs at once, while they download, on a thread of its own
 * (Chromium's explicit compile hints). Left alone, V8 compiles each function on the main thread
 * when it is first called, and at start nearly all of them are: the module system, the store,
 * the first screen.
 *
 *   npx tsx scripts/compileHints.ts [dist]
 */
import fs from 'node:fs';
import path from 'node:path';

/** The magic comment V8 reads on a script's first line. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const PAGE_SCRIPT = /<script\s[^>]*src="(\/_expo\/static\/js\/[^"]+\.js)"/g;

type SourceMap = { mappings?: string; sections?: { offset: { line: number } }[] };

/** The map of a script that gained a first line: every mapping one line further down. */
function shiftedOneLine(map: SourceMap): SourceMap {
  if (map.sections)
    return {
      ...map,
      sections: map.sections.map((s) => ({
        ...s,
        offset: { ...s.offset, line: s.offset.line + 1 },
      })),
    };
  return { ...map, mappings: `;${map.mappings ?? ''}` };
}

/** Marks each script of the page (and shifts its source map); returns the scripts' paths. */
export function addCompileHints(distDir: string): string[] {
  const page = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(PAGE_SCRIPT)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error(`${distDir}/index.html loads no script of the build`);
  for (const script of scripts) {
    const file = path.join(distDir, script);
    const code = fs.readFileSync(file, 'utf8');
    // A step run twice on one build marks a script once.
    if (code.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMap;
      fs.writeFileSync(mapFile, JSON.stringify(shiftedOneLine(map)));
    }
  }
  return scripts;
}

if (require.main === module) {
  const distDir = path.resolve(process.argv[2] ?? 'dist');
  const scripts = addCompileHints(distDir);
  console.log(`Compile hints: ${scripts.length} scripts of the page marked.`);
}
