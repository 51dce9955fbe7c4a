import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Picture } from '../../media/pictures';
import { iconPicture } from '../../media/pictures';
import type { Encoding } from '../../precompress';
import { COMPRESSIBLE, ENCODINGS, freshCopy, precompressDir } from '../../precompress';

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
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

const NOT_APP = /^\/(api|media|sandbox)(\/|$)/;

const NOT_BUILT = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Kivoro</title></head>
<body style="font-family: system-ui, sans-serif; padding: 2rem">
<h1>The web app is not built yet</h1>
<p>Run <code>npm run build:web</code> (or start without <code>SKIP_WEB_BUILD=1</code>) and reload.</p>
</body></html>`;

/** Hashed bundles are kept for a year; index.html and the service worker are checked on every visit. */
function cacheControl(relative: string): string {
  // The service worker too: a browser must find a new version of the app at its next visit.
  if (relative === 'index.html' || relative === 'sw.js') return 'no-cache';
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

const etagOf = (stat: fs.Stats, encoding?: Encoding) =>
  `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;

/** The encodings the request takes, by Accept-Encoding: named (or "*") and not with q=0. */
function accepted(request: FastifyRequest): Set<Encoding> {
  const header = request.headers['accept-encoding'];
  const result = new Set<Encoding>();
  if (typeof header !== 'string') return result;
  const refused = new Set<string>();
  let star = false;
  for (const part of header.toLowerCase().split(',')) {
    const [rawName, ...params] = part.trim().split(';');
    const name = rawName.trim();
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (q !== undefined && Number(q.slice(2)) === 0) refused.add(name);
    else if (name === '*') star = true;
    else if (name === 'br' || name === 'gzip') result.add(name);
  }
  for (const { name } of ENCODINGS) {
    if (star && !refused.has(name)) result.add(name);
    if (refused.has(name)) result.delete(name);
  }
  return result;
}

/** The compressed copy made at build time that the request takes, if any is up to date. */
function copyFor(request: FastifyRequest, file: string, stat: fs.Stats) {
  const takes = accepted(request);
  for (const { name, suffix } of ENCODINGS) {
    if (!takes.has(name)) continue;
    const copy = freshCopy(file, stat, suffix);
    if (copy) return { encoding: name, file: file + suffix, size: copy.size };
  }
  return undefined;
}

function sendFile(request: FastifyRequest, reply: FastifyReply, file: string, relative: string) {
  const stat = fs.statSync(file);
  const extension = path.extname(file).toLowerCase();
  const compressible = COMPRESSIBLE.has(extension);
  const copy = compressible ? copyFor(request, file, stat) : undefined;
  const etag = etagOf(stat, copy?.encoding);
  reply
    .header('Cache-Control', cacheControl(relative))
    .header('ETag', etag)
    .header('Last-Modified', stat.mtime.toUTCString())
    .type(TYPES[extension] ?? 'application/octet-stream');
  if (compressible) reply.header('Vary', 'Accept-Encoding');
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  if (copy) reply.header('Content-Encoding', copy.encoding);
  const sent = copy ?? { file, size: stat.size };
  // For HEAD, Fastify sends the headers of this reply (its length too) without its body.
  if (request.method === 'HEAD') return reply.send(fs.readFileSync(sent.file));
  return reply.header('Content-Length', sent.size).send(fs.createReadStream(sent.file));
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
  // A build made without its compressed copies gets them now, once, before any visitor comes.
  if (root !== undefined) precompressDir(root);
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
  // The build's files are compressed once, when built; nothing of them is compressed while a
  // visitor waits.
  app.get(
    '/*',
    { compress: false },
    (request, reply) => handler(request, reply) ?? notFound(reply),
  );
  app.setNotFoundHandler((_request, reply) => notFound(reply));
}
