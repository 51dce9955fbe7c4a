import type { FastifyRateLimitStore } from '@fastify/rate-limit';

import type { DB } from '../db/database';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;
type Backoff = { exponentialBackoff?: boolean };
type Row = { count: number; window_start: number; ttl: number };

/** Expired counters are swept after this many counts. */
const SWEEP_EVERY = 500;

/**
 * The rate limiter's counters in the shop's SQLite file, so that a restart of the backend does
 * not wipe them. A counter lives for its window; with growing delays (`exponentialBackoff`)
 * every count beyond the limit starts a window twice as long as the one before, and the counter
 * lasts as long as that window (not just the first one).
 */
export function sqliteRateStore(db: DB, now: () => number = Date.now) {
  const read = db.prepare('SELECT count, window_start, ttl FROM rate_limits WHERE key = ?');
  const write = db.prepare(
    'INSERT OR REPLACE INTO rate_limits (key, count, window_start, ttl) VALUES (?, ?, ?, ?)',
  );
  const sweep = db.prepare('DELETE FROM rate_limits WHERE window_start + ttl <= ?');
  let counts = 0;

  const alive = (key: string, at: number): Row | undefined => {
    const row = read.get(key) as Row | undefined;
    return row && row.window_start + row.ttl > at ? row : undefined;
  };

  class SqliteRateStore implements FastifyRateLimitStore {
    private readonly exponentialBackoff: boolean;

    // The plugin hands the limit's settings to the constructor and to `child` (its types call
    // them route options).
    constructor(options: object) {
      this.exponentialBackoff = (options as Backoff).exponentialBackoff === true;
    }

    incr(key: string, callback: Callback, timeWindow: number, max: number): void {
      const at = now();
      const result = db.transaction(() => {
        const row = alive(key, at);
        if (!row) {
          write.run(key, 1, at, timeWindow);
          return { current: 1, ttl: timeWindow };
        }
        const count = row.count + 1;
        if (this.exponentialBackoff && count > max) {
          const ttl = Math.min(timeWindow * 2 ** (count - max - 1), Number.MAX_SAFE_INTEGER);
          write.run(key, count, at, ttl);
          return { current: count, ttl };
        }
        write.run(key, count, row.window_start, row.ttl);
        return { current: count, ttl: row.window_start + row.ttl - at };
      })();
      if (++counts % SWEEP_EVERY === 0) sweep.run(at);
      callback(null, result);
    }

    read(key: string, callback: Callback): void {
      const at = now();
      const row = alive(key, at);
      callback(
        null,
        row ? { current: row.count, ttl: row.window_start + row.ttl - at } : { current: 0, ttl: 0 },
      );
    }

    decr(key: string, callback: Callback): void {
      const at = now();
      const row = alive(key, at);
      if (row && row.count > 0) write.run(key, row.count - 1, row.window_start, row.ttl);
      callback(
        null,
        row
          ? { current: Math.max(0, row.count - 1), ttl: row.window_start + row.ttl - at }
          : { current: 0, ttl: 0 },
      );
    }

    child(options: object): FastifyRateLimitStore {
      return new SqliteRateStore(options);
    }
  }

  return SqliteRateStore;
}

/** Forgets a counter (a successful sign-in forgets that client's failures for the number). */
export function forgetCount(db: DB, key: string): void {
  db.prepare('DELETE FROM rate_limits WHERE key = ?').run(key);
}
