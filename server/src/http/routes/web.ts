import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const HASHED = /[\\/](_expo|assets)[\\/]/;
const NOT_APP = /^\/(api|media|sandbox)(\/|$)/;

const NOT_BUILT = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Kivoro</title></head>
<body style="font-family: system-ui, sans-serif; padding: 2rem">
<h1>The web app is not built yet</h1>
<p>Run <code>npm run build:web</code> (or start without <code>SKIP_WEB_BUILD=1</code>) and reload.</p>
</body></html>`;

/** Whether a request is for a page of the app (an address without a file extension). */
function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0];
  if (NOT_APP.test(pathname)) return false;
  return !path.posix.basename(pathname).includes('.');
}

/**
 * Serves the web build: hashed bundles are kept for a year, index.html is checked on every
 * visit, and any app address without a file of its own gets index.html (the app routes itself).
 * Returns the handler for requests that nothing else answered.
 */
export async function registerWebApp(
  app: FastifyInstance,
  distDir: string | undefined,
): Promise<(request: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined> {
  const built = distDir !== undefined && fs.existsSync(path.join(distDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: distDir,
      cacheControl: false,
      setHeaders(reply, filePath) {
        const value = filePath.endsWith('index.html')
          ? 'no-cache'
          : HASHED.test(filePath)
            ? 'public, max-age=31536000, immutable'
            : 'public, max-age=3600';
        reply.header('Cache-Control', value);
      },
    });
  }
  return (request, reply) => {
    if (!wantsAppPage(request)) return undefined;
    if (!built) return reply.code(200).type('text/html; charset=utf-8').send(NOT_BUILT);
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  };
}
