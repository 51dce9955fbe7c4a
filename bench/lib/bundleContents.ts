import fs from 'node:fs';
import path from 'node:path';

/** Pieces the first screen does not need, by the module paths that make them up. */
export const LATER_PIECES: Record<string, RegExp> = {
  'animation player':
    /node_modules\/(lottie-web|lottie-react-native|@lottiefiles)\/|src\/assets\/intro\//,
  'embedded page': /node_modules\/react-native-webview\/|src\/platform\/WebPage/,
  'address form': /node_modules\/react-hook-form\/|src\/components\/address\/AddressForm/,
};

/** The module paths a served script holds, read from the source map beside it in the build. */
export function modulesOf(webDir: string, scriptUrl: string): string[] {
  const file = path.join(webDir, new URL(scriptUrl).pathname);
  const map = `${file}.map`;
  if (!fs.existsSync(map)) return [];
  const { sources } = JSON.parse(fs.readFileSync(map, 'utf8')) as { sources?: string[] };
  return sources ?? [];
}

/** Which of the later pieces the given scripts carry. */
export function laterPiecesIn(webDir: string, scriptUrls: readonly string[]): string[] {
  const modules = scriptUrls.flatMap((url) => modulesOf(webDir, url));
  return Object.entries(LATER_PIECES)
    .filter(([, pattern]) => modules.some((module) => pattern.test(module)))
    .map(([name]) => name);
}
