import type { IncomingMessage } from 'node:http';
import os from 'node:os';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The origin of the addresses handed out in reply to this request, set by the host check. */
    publicOrigin?: string;
  }
}

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];

/** "Host" as [name, port]: names in lower case, IPv6 in brackets; undefined when malformed. */
function splitHost(host: string, defaultPort: number): [string, number] | undefined {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(\d{1,5}))?$/i.exec(host);
  if (!match) return undefined;
  return [match[1].toLowerCase(), match[2] ? Number(match[2]) : defaultPort];
}

/** The names a server bound to `host` is reached by on this machine. */
function namesOf(host: string): string[] {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (bare === '0.0.0.0' || bare === '::') {
    const own = Object.values(os.networkInterfaces())
      .flat()
      .filter((info) => info !== undefined)
      .map((info) => (info.family === 'IPv6' ? `[${info.address.split('%')[0]}]` : info.address));
    return [...LOOPBACK, os.hostname().toLowerCase(), ...own];
  }
  if (LOOPBACK.includes(bare) || bare === '::1') return LOOPBACK;
  return [bare.includes(':') ? `[${bare}]` : bare];
}

/**
 * Which Host headers the server answers, and the origin of the addresses it hands out. With a
 * public address set, every address handed out is built on it; without one, only the addresses
 * the server listens on are trusted, and a request naming any other host is refused (421), so
 * that a forged Host cannot put our links on someone else's site.
 */
export function hostCheck(publicUrl: string | undefined) {
  let trusted: { names: Set<string>; port: number } | undefined;
  const publicUrlHost = publicUrl ? new URL(publicUrl) : undefined;
  const publicHost = publicUrlHost
    ? splitHost(publicUrlHost.host, publicUrlHost.protocol === 'https:' ? 443 : 80)?.join(' ')
    : undefined;

  const isTrusted = (name: string, port: number): boolean => {
    if (publicHost === `${name} ${port}`) return true;
    // Not listening yet (requests injected in-process): only loopback names.
    if (!trusted) return LOOPBACK.includes(name);
    return trusted.names.has(name) && trusted.port === port;
  };

  return {
    /** Called once listening: the interface given and the port taken. */
    listening(host: string, port: number) {
      trusted = { names: new Set(namesOf(host)), port };
    },
    hook: async (request: FastifyRequest, _reply: FastifyReply) => {
      const defaultPort = request.protocol === 'https' ? 443 : 80;
      const parts = splitHost(request.host ?? '', defaultPort);
      if (!parts || !isTrusted(...parts)) {
        throw new HttpError(421, 'This server does not answer for that host name.');
      }
      request.publicOrigin = publicUrl ?? `${request.protocol}://${request.host}`;
      rawOrigins.set(request.raw, request.publicOrigin);
    },
  };
}

const rawOrigins = new WeakMap<IncomingMessage, string>();

/** The same for Node's own request object (for the header builders that see only that). */
export function originOfRaw(raw: IncomingMessage): string | undefined {
  return rawOrigins.get(raw);
}

/** The origin of the addresses handed out in reply to the request (checked by `hostCheck`). */
export function originOf(request: FastifyRequest): string {
  if (request.publicOrigin === undefined) throw new Error('The host check did not run.');
  return request.publicOrigin;
}
