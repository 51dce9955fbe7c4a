/**
 * The last step of `npm run build:web`: brotli and gzip copies beside the web build's files, which
 * the demo backend sends as they are.
 *
 *   tsx scripts/compress-web.ts [dir]     # dir defaults to dist
 */
import path from 'node:path';

import { precompressDir } from '../server/src/precompress';

const dir = path.resolve(process.argv[2] ?? 'dist');
const started = Date.now();
const written = precompressDir(dir);
console.log(`Compressed copies in ${dir}: ${written} written (${Date.now() - started} ms).`);
