import { randomInt } from 'node:crypto';

import type { DB } from '../db/database';
import type { Hasher } from './passwords';

/** A code works for ten minutes and for five tries. */
export const CODE_TTL_MS = 10 * 60 * 1000;
export const CODE_TRIES = 5;

/** Outbox messages older than this are dropped. */
const OUTBOX_KEPT_MS = 24 * 60 * 60 * 1000;

type CodeRow = { id: number; code_hash: string; tries: number; expires_at: string };

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Makes a new six-digit code for the number (only its hash is kept; an older code of the number
 * stops working) and hands the text to `send`. For a number without an account the same work is
 * done and nothing is sent, so the answer tells nobody whether the number has one.
 */
export async function sendResetCode(
  db: DB,
  hasher: Hasher,
  phone: string,
  send: (phone: string, text: string) => void,
  now = Date.now(),
): Promise<void> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const codeHash = await hasher.hash(code);
  const known = db.prepare('SELECT 1 FROM users WHERE phone_number = ?').get(phone);
  if (!known) return;
  const text = `Your Kivoro password reset code is ${code}. It works for 10 minutes. If you did not ask for it, ignore this message.`;
  db.transaction(() => {
    db.prepare('UPDATE reset_codes SET used_at = ? WHERE phone_number = ? AND used_at IS NULL').run(
      iso(now),
      phone,
    );
    db.prepare(
      'INSERT INTO reset_codes (phone_number, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(phone, codeHash, iso(now), iso(now + CODE_TTL_MS));
    db.prepare('DELETE FROM reset_codes WHERE expires_at <= ?').run(iso(now - OUTBOX_KEPT_MS));
    db.prepare('DELETE FROM sms_outbox WHERE created_at <= ?').run(iso(now - OUTBOX_KEPT_MS));
    db.prepare('INSERT INTO sms_outbox (phone_number, text, created_at) VALUES (?, ?, ?)').run(
      phone,
      text,
      iso(now),
    );
  })();
  send(phone, text);
}

/**
 * Whether the code is the number's live one; a wrong code uses up one of its tries. A right code
 * is used up too. A number without a code costs as much as one with a code.
 */
export async function useResetCode(
  db: DB,
  hasher: Hasher,
  phone: string,
  code: string,
  now = Date.now(),
): Promise<boolean> {
  const row = db
    .prepare(
      `SELECT id, code_hash, tries, expires_at FROM reset_codes
       WHERE phone_number = ? AND used_at IS NULL AND expires_at > ? AND tries < ?
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(phone, iso(now), CODE_TRIES) as CodeRow | undefined;
  if (!row) {
    await hasher.verifyNothing(code);
    return false;
  }
  // The try is counted before the check, so that parallel guesses cannot share one try.
  const counted = db
    .prepare(
      'UPDATE reset_codes SET tries = tries + 1 WHERE id = ? AND tries < ? AND used_at IS NULL',
    )
    .run(row.id, CODE_TRIES).changes;
  if (counted === 0 || !(await hasher.verify(code, row.code_hash))) return false;
  return (
    db
      .prepare('UPDATE reset_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
      .run(iso(now), row.id).changes === 1
  );
}

/** The number's messages in the outbox, newest first. */
export function outboxOf(db: DB, phone: string): { text: string; created_at: string }[] {
  return db
    .prepare(
      'SELECT text, created_at FROM sms_outbox WHERE phone_number = ? ORDER BY created_at DESC, id DESC',
    )
    .all(phone) as { text: string; created_at: string }[];
}
