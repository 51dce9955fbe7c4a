import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { decoyHash, hashPassword, verifyPassword } from '../../auth/passwords';
import { normalisePhone, PHONE_PATTERN } from '../../auth/phone';
import { issueToken } from '../../auth/tokens';
import { nowIso } from '../../db/database';
import { findUser, userRecord } from '../../records';
import type { Context } from '../context';
import { HttpError } from '../errors';

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;

const loginBody = z.object({
  phone_number: z.string().trim().min(1).max(32),
  password: z.string().min(1).max(MAX_PASSWORD),
});

/** Every problem of a registration, per field, in the form's order. */
function registrationProblems(db: Context['db'], body: Record<string, unknown>) {
  const errors: Record<string, string[]> = {};
  const add = (field: string, message: string) => (errors[field] ??= []).push(message);
  const { name, phone_number: phone, password, password_confirmation: confirmation } = body;

  if (typeof name !== 'string' || name.trim() === '') add('name', 'The name field is required.');
  else if (name.length > 100) add('name', 'The name may not be longer than 100 characters.');

  if (typeof phone !== 'string' || phone.trim() === '') {
    add('phone_number', 'The phone number field is required.');
  } else if (!PHONE_PATTERN.test(phone)) {
    add('phone_number', 'The phone number must be 9 digits starting with 9.');
  } else if (db.prepare('SELECT 1 FROM users WHERE phone_number = ?').get(phone)) {
    add('phone_number', 'The phone number has already been taken.');
  }

  if (typeof password !== 'string' || password === '') {
    add('password', 'The password field is required.');
  } else {
    if (password.length < MIN_PASSWORD) {
      add('password', `The password must be at least ${MIN_PASSWORD} characters.`);
    }
    if (password.length > MAX_PASSWORD) {
      add('password', `The password may not be longer than ${MAX_PASSWORD} characters.`);
    }
    if (confirmation !== password) add('password', 'The password confirmation does not match.');
  }
  return errors;
}

function minutes(ms: number): string {
  const count = Math.max(1, Math.ceil(ms / 60000));
  return `${count} minute${count === 1 ? '' : 's'}`;
}

export function registerAuthRoutes(app: FastifyInstance, { db, limiter }: Context): void {
  app.post('/login', async (request, reply) => {
    const parsed = loginBody.safeParse(request.body ?? {});
    if (!parsed.success) {
      return reply
        .code(422)
        .send({ status: 'error', message: 'The phone number and password are required.' });
    }
    const phone = normalisePhone(parsed.data.phone_number);
    const wait = limiter.retryAfterMs(phone);
    if (wait > 0) {
      return reply
        .code(429)
        .header('Retry-After', String(Math.ceil(wait / 1000)))
        .send({
          status: 'error',
          message: `Too many failed sign-in attempts. Try again in ${minutes(wait)}.`,
        });
    }
    const row = db
      .prepare('SELECT id, password_hash FROM users WHERE phone_number = ?')
      .get(phone) as { id: number; password_hash: string } | undefined;
    const valid = await verifyPassword(
      parsed.data.password,
      row?.password_hash ?? (await decoyHash()),
    );
    if (!row || !valid) {
      limiter.recordFailure(phone);
      return reply
        .code(401)
        .send({ status: 'error', message: 'The phone number or password is incorrect.' });
    }
    limiter.reset(phone);
    const user = userRecord(db, findUser(db, row.id)!);
    return {
      status: 'success',
      message: 'Signed in.',
      user,
      access_token: issueToken(db, row.id),
      token_type: 'Bearer',
    };
  });

  app.post('/register', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body !== 'object' || Array.isArray(body)) {
      throw new HttpError(422, 'The registration details are missing.');
    }
    const errors = registrationProblems(db, body);
    const fields = Object.values(errors);
    if (fields.length > 0) {
      const count = fields.flat().length;
      const more = count > 1 ? ` (and ${count - 1} more error${count > 2 ? 's' : ''})` : '';
      return reply.code(422).send({ message: `${fields[0][0]}${more}`, errors });
    }
    const passwordHash = await hashPassword(body.password as string);
    let userId: number;
    try {
      userId = Number(
        db
          .prepare(
            'INSERT INTO users (name, phone_number, password_hash, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(body.name, body.phone_number, passwordHash, nowIso()).lastInsertRowid,
      );
    } catch (error) {
      // Two registrations of one number at once: the second loses here.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        const message = 'The phone number has already been taken.';
        return reply.code(422).send({ message, errors: { phone_number: [message] } });
      }
      throw error;
    }
    const user = userRecord(db, findUser(db, userId)!);
    return reply.code(201).send({
      status: 'success',
      message: 'Account created.',
      user,
      token: issueToken(db, userId),
    });
  });
}
