import type { DB } from '../db/database';

/** How long a repeated order key gets the first answer. */
export const ORDER_KEY_TTL_MS = 24 * 60 * 60 * 1000;

/** An Idempotency-Key as clients send them (a UUID or the like): visible ASCII, 1 to 200 long. */
export const ORDER_KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

/**
 * Places an order at most once per key of the customer: the first placement's answer is kept
 * with the key, and a repeat of the key gets that answer and places nothing. Only placed orders
 * are kept, so a refused attempt may be tried again under the same key.
 */
export function placeOnce<T>(
  db: DB,
  userId: number,
  key: string | undefined,
  place: () => { orderId: number; reply: T },
): { reply: T; repeated: boolean } {
  if (key === undefined) return { reply: place().reply, repeated: false };
  return db.transaction(() => {
    const since = new Date(Date.now() - ORDER_KEY_TTL_MS).toISOString();
    db.prepare('DELETE FROM order_keys WHERE created_at <= ?').run(since);
    const kept = keptReply<T>(db, userId, key);
    if (kept !== undefined) return { reply: kept, repeated: true };
    const { orderId, reply } = place();
    db.prepare(
      'INSERT INTO order_keys (user_id, key, order_id, reply, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, key, orderId, JSON.stringify(reply), new Date().toISOString());
    return { reply, repeated: false };
  })();
}

/** The answer kept for the customer's key, if the key placed an order within the last 24 hours. */
export function keptReply<T>(db: DB, userId: number, key: string): T | undefined {
  const since = new Date(Date.now() - ORDER_KEY_TTL_MS).toISOString();
  const kept = db
    .prepare('SELECT reply FROM order_keys WHERE user_id = ? AND key = ? AND created_at > ?')
    .get(userId, key, since) as { reply: string } | undefined;
  return kept === undefined ? undefined : (JSON.parse(kept.reply) as T);
}
