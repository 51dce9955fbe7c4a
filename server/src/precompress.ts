import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Files of these kinds are worth compressing; pictures and fonts in woff2 are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.webmanifest',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/** Below this a compressed copy saves less than its headers cost. */
const MIN_SIZE = 1024;

export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export type Encoding = (typeof ENCODINGS)[number]['name'];

function compress(data: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'gzip') return zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION });
  return zlib.brotliCompressSync(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

/** Whether the compressed copy beside `file` is there and made from its current content. */
export function freshCopy(file: string, stat: fs.Stats, suffix: string): fs.Stats | undefined {
  try {
    const copy = fs.statSync(file + suffix);
    return copy.isFile() && copy.mtimeMs >= stat.mtimeMs ? copy : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Writes brotli (quality 11) and gzip (level 9) copies beside every compressible file of the
 * folder, "app.js" → "app.js.br" and "app.js.gz", so that the server sends them as they are and
 * never compresses a file while a visitor waits. Copies already up to date are kept. Returns how
 * many copies were written.
 */
export function precompressDir(dir: string): number {
  let written = 0;
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return 0;
  }
  for (const entry of entries) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      written += precompressDir(file);
      continue;
    }
    if (!entry.isFile() || !COMPRESSIBLE.has(path.extname(entry.name).toLowerCase())) continue;
    const stat = fs.statSync(file);
    if (stat.size < MIN_SIZE) continue;
    let data: Buffer | undefined;
    for (const { name, suffix } of ENCODINGS) {
      if (freshCopy(file, stat, suffix)) continue;
      data ??= fs.readFileSync(file);
      // Written aside and renamed, so that a server reading the folder never sees half a file
      // (and servers starting side by side on one build do not write into each other's).
      const part = `${file}${suffix}.${process.pid}-${randomBytes(4).toString('hex')}.part`;
      fs.writeFileSync(part, compress(data, name));
      fs.renameSync(part, file + suffix);
      written += 1;
    }
  }
  return written;
}
