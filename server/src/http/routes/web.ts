import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Picture } from '../../media/pictures';
import { iconPicture } from '../../media/pictures';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const NOT_APP = /^\/(api|media|sandbox)(\/|$)/;

const NOT_BUILT = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Kivoro</title></head>
<body style="font-family: system-ui, sans-serif; padding: 2rem">
<h1>The web app is not built yet</h1>
<p>Run <code>npm run build:web</code> (or start without <code>SKIP_WEB_BUILD=1</code>) and reload.</p>
</body></html>`;

/** Hashed bundles are kept for a year; index.html is checked on every visit. */
function cacheControl(relative: string): string {
  if (relative === 'index.html') return 'no-cache';
  if (/^(_expo|assets)\//.test(relative)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/** The file under `root` that a URL path names, or undefined when it names none (or climbs out). */
function fileFor(root: string, pathname: string): { file: string; relative: string } | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const relative = path.posix.normalize(decoded).replace(/^\/+/, '') || 'index.html';
  const file = path.resolve(root, relative);
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  try {
    if (!fs.statSync(file).isFile()) return undefined;
  } catch {
    return undefined;
  }
  return { file, relative: path.relative(root, file).split(path.sep).join('/') };
}

/** Scripts and style sheets are sent brotli-compressed at its best quality, made once per file. */
const PRECOMPRESSED = new Set(['.js', '.mjs', '.css']);

const etagOf = (stat: fs.Stats) =>
  `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;

// Shared by every server of the process (the tests start many over the same build); an entry
// stands for one version of its file, told by its ETag.
const brotliCache = new Map<string, { etag: string; body: Buffer }>();

function brotliOf(file: string, stat: fs.Stats): Buffer {
  const etag = etagOf(stat);
  const cached = brotliCache.get(file);
  if (cached?.etag === etag) return cached.body;
  const body = zlib.brotliCompressSync(fs.readFileSync(file), {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: stat.size,
    },
  });
  brotliCache.set(file, { etag, body });
  return body;
}

/** Compresses the build's scripts and style sheets ahead, so that no visitor waits for it. */
function compressAhead(dir: string): void {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) compressAhead(file);
    else if (PRECOMPRESSED.has(path.extname(entry.name).toLowerCase())) {
      brotliOf(file, fs.statSync(file));
    }
  }
}

/** Whether the request takes brotli: named in Accept-Encoding (or by "*") and not with q=0. */
function acceptsBrotli(request: FastifyRequest): boolean {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  let accepted = false;
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (name.trim() !== 'br' && name.trim() !== '*') continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const refused = q !== undefined && Number(q.slice(2)) === 0;
    if (name.trim() === 'br') return !refused;
    accepted = !refused;
  }
  return accepted;
}

function sendFile(request: FastifyRequest, reply: FastifyReply, file: string, relative: string) {
  const stat = fs.statSync(file);
  const etag = etagOf(stat);
  const extension = path.extname(file).toLowerCase();
  reply
    .header('Cache-Control', cacheControl(relative))
    .header('ETag', etag)
    .header('Last-Modified', stat.mtime.toUTCString())
    .type(TYPES[extension] ?? 'application/octet-stream');
  const precompressed = PRECOMPRESSED.has(extension);
  if (precompressed) reply.header('Vary', 'Accept-Encoding');
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  if (precompressed && acceptsBrotli(request)) {
    const body = brotliOf(file, stat);
    // For HEAD, Fastify sends the headers of this reply without its body.
    return reply.header('Content-Encoding', 'br').send(body);
  }
  if (request.method === 'HEAD') return reply.header('Content-Length', stat.size).send();
  return reply.send(fs.createReadStream(file));
}

/**
 * Serves the web build at "/". Files are sent as they are; any other app address without a
 * file extension gets index.html, since the app routes itself. Returns the handler for the
 * requests that no route answered, or undefined for those that are not the web app's.
 */
export function webAppHandler(
  distDir: string | undefined,
): (request: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined {
  const root = distDir ? path.resolve(distDir) : undefined;
  if (root !== undefined) compressAhead(path.join(root, '_expo'));
  // Used when the build brings no icon of its own.
  let icon: Picture | undefined;
  return (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return undefined;
    const pathname = request.url.split('?')[0];
    if (NOT_APP.test(pathname)) return undefined;
    const built = root !== undefined && fs.existsSync(path.join(root, 'index.html'));
    const found = built ? fileFor(root, pathname) : undefined;
    if (found) return sendFile(request, reply, found.file, found.relative);
    if (pathname === '/favicon.ico') {
      icon ??= iconPicture();
      return reply
        .header('Cache-Control', 'public, max-age=86400')
        .type('image/png')
        .send(icon.png);
    }
    if (path.posix.basename(pathname).includes('.')) return undefined;
    if (!built) return reply.type('text/html; charset=utf-8').send(NOT_BUILT);
    return sendFile(request, reply, path.join(root, 'index.html'), 'index.html');
  };
}

/** The web app answers every GET that no API, picture or checkout route took; the rest is a JSON 404. */
export function registerWebApp(app: FastifyInstance, distDir: string | undefined): void {
  const handler = webAppHandler(distDir);
  const notFound = (reply: FastifyReply) => reply.code(404).send({ message: 'Not found.' });
  app.get('/*', (request, reply) => handler(request, reply) ?? notFound(reply));
  app.setNotFoundHandler((_request, reply) => notFound(reply));
}
