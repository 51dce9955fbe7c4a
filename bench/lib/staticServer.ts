import fastifyCompress from '@fastify/compress';
import Fastify from 'fastify';

import { registerWebApp } from '../../server/src/http/routes/web';

export type RunningServer = { origin: string; close(): Promise<void> };

/**
 * Serves a web build the way the demo backend does (the same compression and cache headers, the
 * same static handler), without its API: the floors are measured under the same conditions.
 */
export async function serveStatic(dir: string): Promise<RunningServer> {
  const app = Fastify({ logger: false });
  await app.register(fastifyCompress, { global: true, threshold: 1024 });
  registerWebApp(app, dir);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('The static server has no port');
  return { origin: `http://127.0.0.1:${address.port}`, close: () => app.close() };
}
