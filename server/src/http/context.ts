import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Hasher } from '../auth/passwords';
import type { TokenPolicy } from '../auth/tokens';
import { bearerToken, userIdForToken } from '../auth/tokens';
import type { DB } from '../db/database';
import type { Limits } from '../limits/figures';
import type { Limiter } from '../limits/limiter';
import type { Provider } from '../orders/orders';
import { HttpError } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in customer, set by `authenticate`. */
    userId?: number;
  }
  interface FastifyContextConfig {
    /**
     * The reply is only a message, an id or a count, so it needs no `Cache-Control: no-store`
     * (which would keep Chromium from finishing a request whose reply the app leaves unread).
     */
    noCustomerData?: boolean;
  }
}

/** What every route needs. */
export type Context = {
  db: DB;
  hasher: Hasher;
  tokens: TokenPolicy;
  limits: Limits;
  /** Sign-ins, registrations and reset requests of one client address. */
  authLimiter: Limiter;
  /** The checkout page handed out when the app does not name one. */
  defaultProvider: Provider;
  /** Where the reset codes go: the demo's stand-in for an SMS gateway. */
  sendSms: (phone: string, text: string) => void;
};

/** A hook (run before the body is read) that lets only requests with a live bearer token through. */
export function authenticate(context: Context) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request.headers.authorization);
    const userId = token ? userIdForToken(context.db, token, context.tokens) : undefined;
    if (userId === undefined) throw new HttpError(401, 'Unauthenticated.');
    request.userId = userId;
  };
}

export function callerOf(request: FastifyRequest): number {
  if (request.userId === undefined) throw new HttpError(401, 'Unauthenticated.');
  return request.userId;
}

/** A decimal id from the path; anything else names no row. */
export function pathId(value: unknown, what: string): number {
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  throw new HttpError(404, `${what} not found.`);
}
