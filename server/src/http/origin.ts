import type { FastifyRequest } from 'fastify';

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the caller reached us at (scheme, host and port of its Host header), so that the
 * addresses we hand out work on whatever port or LAN address the service is reached. A Host
 * header that is not a plain host name falls back to the address we listen on.
 */
export function originOf(request: FastifyRequest): string {
  const host = request.host;
  if (host && HOST.test(host)) return `${request.protocol}://${host}`;
  const { port } = request.socket.address() as { port?: number };
  return `${request.protocol}://localhost${port ? `:${port}` : ''}`;
}
