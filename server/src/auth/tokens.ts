import { createHash, randomBytes } from 'node:crypto';

import type { DB } from '../db/database';

/** How many tokens one customer may hold at a time; a new sign-in drops the oldest. */
export const MAX_TOKENS_PER_CUSTOMER = 10;

function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Tokens live for a fixed time after they were handed out. */
export type TokenPolicy = { ttlMs: number; now?: () => number };

const nowOf = (policy: TokenPolicy) => (policy.now ?? Date.now)();

/** Tokens handed out before this instant have expired. */
const cutoff = (policy: TokenPolicy) => new Date(nowOf(policy) - policy.ttlMs).toISOString();

/**
 * Makes a new bearer token for the user; only its hash is kept. Expired tokens (of everyone) are
 * removed, and the user keeps at most the newest few.
 */
export function issueToken(db: DB, userId: number, policy: TokenPolicy): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('DELETE FROM access_tokens WHERE created_at <= ?').run(cutoff(policy));
    db.prepare(
      `DELETE FROM access_tokens WHERE user_id = ? AND id NOT IN (
         SELECT id FROM access_tokens WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)`,
    ).run(userId, userId, MAX_TOKENS_PER_CUSTOMER - 1);
    db.prepare('INSERT INTO access_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)').run(
      userId,
      digest(token),
      new Date(nowOf(policy)).toISOString(),
    );
  })();
  return token;
}

/** The id of the user a live bearer token belongs to, if any. */
export function userIdForToken(db: DB, token: string, policy: TokenPolicy): number | undefined {
  const row = db
    .prepare('SELECT user_id FROM access_tokens WHERE token_hash = ? AND created_at > ?')
    .get(digest(token), cutoff(policy)) as { user_id: number } | undefined;
  return row?.user_id;
}

/** Ends every token of the user; returns how many there were. */
export function revokeTokens(db: DB, userId: number): number {
  return db.prepare('DELETE FROM access_tokens WHERE user_id = ?').run(userId).changes;
}

/** The token of an "Authorization: Bearer <token>" header. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer[ ]+([A-Za-z0-9._~+/=-]+)\s*$/i.exec(header ?? '');
  return match?.[1];
}
