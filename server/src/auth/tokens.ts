import { createHash, randomBytes } from 'node:crypto';

import type { DB } from '../db/database';
import { nowIso } from '../db/database';

function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Makes a new bearer token for the user; only its hash is kept. */
export function issueToken(db: DB, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO access_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)').run(
    userId,
    digest(token),
    nowIso(),
  );
  return token;
}

/** The id of the user a bearer token belongs to, if any. */
export function userIdForToken(db: DB, token: string): number | undefined {
  const row = db
    .prepare('SELECT user_id FROM access_tokens WHERE token_hash = ?')
    .get(digest(token)) as { user_id: number } | undefined;
  return row?.user_id;
}

/** The token of an "Authorization: Bearer <token>" header. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer[ ]+([A-Za-z0-9._~+/=-]+)\s*$/i.exec(header ?? '');
  return match?.[1];
}
