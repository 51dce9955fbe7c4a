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

/** This machine as seen from itself, and from the Android emulator (its 10.0.2.2). */
const LOOPBACK = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'];

/** The name of a "Host" (lower case, IPv6 in brackets), without its port; undefined when malformed. */
function hostName(host: string): string | undefined {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::\d{1,5})?$/i.exec(host);
  return match?.[1].toLowerCase();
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
 * public address set, every address handed out is built on it; without one, only the names the
 * server listens on are trusted (at any port: a proxy in front of it has a port of its own), and
 * a request naming any other host is refused (421), so that a forged Host cannot put our links
 * on someone else's site.
 */
export function hostCheck(publicUrl: string | undefined) {
  // Until listening (requests injected in-process): loopback names only.
  let trusted = new Set(LOOPBACK);
  if (publicUrl) trusted.add(new URL(publicUrl).hostname.toLowerCase());

  return {
    /** Called once listening, with the interface given. */
    listening(host: string) {
      trusted = new Set([...trusted, ...namesOf(host)]);
    },
    hook: async (request: FastifyRequest, _reply: FastifyReply) => {
      const name = hostName(request.host ?? '');
      if (name === undefined || !trusted.has(name)) {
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
