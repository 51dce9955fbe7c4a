import type { CreateRateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Rate } from './figures';

/** One kind of limit: each `take` counts a request under its key. */
export type Limiter = {
  /** Counts the request; the wait in milliseconds when it is over the limit, else 0. */
  take(request: FastifyRequest): Promise<{ waitMs: number; key: string }>;
};

export function makeLimiter(
  app: FastifyInstance,
  rate: Rate,
  keyOf: (request: FastifyRequest) => string,
  { growing = false } = {},
): Limiter {
  const check = app.createRateLimit({
    max: rate.max,
    timeWindow: rate.windowMs,
    keyGenerator: keyOf,
    // Handed on to the store's `child`; the plugin's types leave it out of this call's options.
    ...{ exponentialBackoff: growing },
  } as CreateRateLimitOptions);
  return {
    async take(request) {
      const result = await check(request);
      const waitMs = !result.isAllowed && result.isExceeded ? Math.max(1000, result.ttl) : 0;
      return { waitMs, key: result.key };
    },
  };
}

function waitText(ms: number): string {
  if (ms < 60_000) {
    const seconds = Math.max(1, Math.ceil(ms / 1000));
    return `${seconds} second${seconds === 1 ? '' : 's'}`;
  }
  const minutes = Math.ceil(ms / 60_000);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** The answer over a limit: 429 with Retry-After in seconds and a message saying when. */
export function tooMany(reply: FastifyReply, waitMs: number, what: string) {
  return reply
    .code(429)
    .header('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))))
    .send({ status: 'error', message: `${what} Try again in ${waitText(waitMs)}.` });
}
