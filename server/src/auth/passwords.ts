import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { semaphore } from './semaphore';

const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1 };

type Cost = typeof COST;

function derive(password: string, salt: Buffer, cost: Cost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { ...cost, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/**
 * Password (and one-time code) hashing. scrypt runs on Node's worker pool, which file reads and
 * compression share: at most `concurrency` hashes run at once, so that the pool always has
 * threads left for them, and a flood of sign-ins waits here instead of in front of everyone.
 */
export type Hasher = {
  /** "scrypt$N$r$p$salt$key", salt and key in base64. */
  hash(secret: string): Promise<string>;
  verify(secret: string, stored: string): Promise<boolean>;
  /** Costs as much as a check against a real hash, for the cases that have none. */
  verifyNothing(secret: string): Promise<void>;
};

export function createHasher(concurrency: number): Hasher {
  const limited = semaphore(concurrency);
  const hash = (secret: string) =>
    limited(async () => {
      const salt = randomBytes(16);
      const key = await derive(secret, salt, COST);
      return [
        'scrypt',
        COST.N,
        COST.r,
        COST.p,
        salt.toString('base64'),
        key.toString('base64'),
      ].join('$');
    });
  const verify = (secret: string, stored: string) =>
    limited(async () => {
      const [scheme, n, r, p, salt, key] = stored.split('$');
      if (scheme !== 'scrypt' || !salt || !key) return false;
      const expected = Buffer.from(key, 'base64');
      const actual = await derive(secret, Buffer.from(salt, 'base64'), {
        N: Number(n),
        r: Number(r),
        p: Number(p),
      });
      return actual.length === expected.length && timingSafeEqual(actual, expected);
    });
  return {
    hash,
    verify,
    async verifyNothing(secret) {
      await limited(() => derive(secret, randomBytes(16), COST));
    },
  };
}
