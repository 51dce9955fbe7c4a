/*
 * Signs customers in, registers them and resets forgotten passwords by a code sent by SMS. The
 * four routes draw on one limit per client, and take from it before any password is hashed or any
 * account is looked up. Sign-in also counts attempts per client and number, and code requests are
 * counted per number. Signing in and registering end with a fresh token, while a reset revokes the
 * account's tokens and leaves the customer to sign in again.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { normalisePhone, PHONE_PATTERN } from '../../auth/phone';
import { sendResetCode, useResetCode } from '../../auth/resetCodes';
import { issueToken, revokeTokens } from '../../auth/tokens';
import { nowIso } from '../../db/database';
import { makeLimiter, tooMany } from '../../limits/limiter';
import { forgetCount } from '../../limits/sqliteRateStore';
import { findUser, userRecord } from '../../records';
import type { Context } from '../context';
import { HttpError } from '../errors';
import { textProblem } from '../fields';

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;

/**
 * Only presence and the upper length are checked, not the minimum of 6, so a short password is
 * answered as incorrect rather than as a malformed body.
 */
const loginBody = z.object({
  phone_number: z.string().trim().min(1).max(32),
  password: z.string().min(1).max(MAX_PASSWORD),
});

/** The problems of a new password, as the registration form words them. */
function passwordProblems(password: unknown, confirmation: unknown, checkConfirmation: boolean) {
  // A missing password is reported alone; the length and confirmation messages would only pile up
  // on top of it.
  if (typeof password !== 'string' || password === '') return ['The password field is required.'];
  const problems: string[] = [];
  if (password.length < MIN_PASSWORD) {
    problems.push(`The password must be at least ${MIN_PASSWORD} characters.`);
  }
  if (password.length > MAX_PASSWORD) {
    problems.push(`The password may not be longer than ${MAX_PASSWORD} characters.`);
  }
  // The reset route passes false, as its body has no confirmation field; registration passes true.
  if (checkConfirmation && confirmation !== password) {
    problems.push('The password confirmation does not match.');
  }
  return problems;
}

/** Every problem of a registration, per field, in the form's order (the number's use apart). */
function registrationProblems(body: Record<string, unknown>) {
  const errors: Record<string, string[]> = {};
  // The list is created at a field's first problem, so the keys stand in the order the fields
  // failed. `refuseRegistration` relies on that order to pick its `message`.
  const add = (field: string, message: string) => (errors[field] ??= []).push(message);
  const { name, phone_number: phone, password, password_confirmation: confirmation } = body;

  if (typeof name !== 'string' || name.trim() === '') add('name', 'The name field is required.');
  else if (name.length > 100) add('name', 'The name may not be longer than 100 characters.');
  else {
    const problem = textProblem('name', name);
    if (problem) add('name', problem);
  }

  if (typeof phone !== 'string' || phone.trim() === '') {
    add('phone_number', 'The phone number field is required.');
  } else if (!PHONE_PATTERN.test(phone)) {
    add('phone_number', 'The phone number must be 9 digits starting with 9 or 7.');
  }

  for (const problem of passwordProblems(password, confirmation, true)) add('password', problem);
  return errors;
}

const TAKEN = 'The phone number has already been taken.';

/** The 422 of a registration: the first problem as `message`, and all of them by field. */
function refuseRegistration(reply: FastifyReply, errors: Record<string, string[]>) {
  const fields = Object.values(errors);
  const count = fields.flat().length;
  // One problem gives the bare message, two add "(and 1 more error)", three add "(and 2 more
  // errors)". The errors must hold at least one entry, since the first is read without a check.
  const more = count > 1 ? ` (and ${count - 1} more error${count > 2 ? 's' : ''})` : '';
  return reply.code(422).send({ message: `${fields[0][0]}${more}`, errors });
}

/** Puts a field's problem in the place the form expects it: `errors.phone_number` first. */
function withTaken(errors: Record<string, string[]>): Record<string, string[]> {
  // Object keys keep their insertion order, so the object is rebuilt rather than added to:
  // problems with name and password come out as name, phone_number, password.
  const { name, ...rest } = errors;
  return { ...(name ? { name } : {}), phone_number: [TAKEN], ...rest };
}

const otpBody = z.object({
  phone_number: z.string({ message: 'The phone number field is required.' }).max(32),
});

/**
 * The password is left unchecked here so that `passwordProblems` can word what is wrong with it.
 */
const resetBody = z.object({
  phone_number: z.string({ message: 'The phone number field is required.' }).max(32),
  otp: z.string({ message: 'The code field is required.' }).max(32),
  password: z.unknown(),
});

const WRONG_CODE = 'The code is wrong or has expired. Ask for a new code and try again.';

export function registerAuthRoutes(app: FastifyInstance, context: Context): void {
  const { db, hasher, limits, authLimiter, tokens } = context;
  const clientOf = (request: FastifyRequest) => request.ip;
  // Normalised, so that different spellings of one number share a count. A body without a textual
  // number gives an empty text instead of failing.
  const phoneOf = (request: FastifyRequest) => {
    const body = request.body as { phone_number?: unknown } | undefined;
    return typeof body?.phone_number === 'string' ? normalisePhone(body.phone_number) : '';
  };
  // The key ends in the phone number, and the DELETE in the reset route matches this layout with a
  // LIKE pattern: change both together.
  const failedSignIns = makeLimiter(
    app,
    limits.signInFailures,
    (request) => `sign-in:${clientOf(request)}:${phoneOf(request)}`,
    { growing: true },
  );
  // The client is left out of the key, so requests for one number add up whichever device they
  // come from.
  const resetCodes = makeLimiter(
    app,
    limits.resetCodesPerPhone,
    (request) => `reset-code:${phoneOf(request)}`,
  );

  /** The per-client limit shared by every route that takes a phone number and a secret. */
  const overClientLimit = async (request: FastifyRequest) =>
    (await authLimiter.take(request)).waitMs;

  app.post('/login', async (request, reply) => {
    const parsed = loginBody.safeParse(request.body ?? {});
    // Malformed bodies are refused before either limiter is touched, so they cost no attempt.
    if (!parsed.success) {
      return reply
        .code(422)
        .send({ status: 'error', message: 'The phone number and password are required.' });
    }
    const busy = await overClientLimit(request);
    if (busy > 0) return tooMany(reply, busy, 'Too many sign-in attempts from this device.');
    // Taken before the password is verified, so guesses sent in parallel are each counted first. A
    // correct password then clears the count through its key.
    const failures = await failedSignIns.take(request);
    if (failures.waitMs > 0) {
      return tooMany(reply, failures.waitMs, 'Too many failed sign-in attempts.');
    }
    const phone = normalisePhone(parsed.data.phone_number);
    const row = db
      .prepare('SELECT id, password_hash FROM users WHERE phone_number = ?')
      .get(phone) as { id: number; password_hash: string } | undefined;
    // For an unknown number the comma expression awaits `verifyNothing` and yields false. Unknown
    // numbers and wrong passwords end in the same 401, so the reply does not tell which numbers
    // have an account.
    const valid = row
      ? await hasher.verify(parsed.data.password, row.password_hash)
      : (await hasher.verifyNothing(parsed.data.password), false);
    if (!row || !valid) {
      return reply
        .code(401)
        .send({ status: 'error', message: 'The phone number or password is incorrect.' });
    }
    forgetCount(db, failures.key);
    const user = userRecord(db, findUser(db, row.id)!);
    return {
      status: 'success',
      message: 'Signed in.',
      user,
      access_token: issueToken(db, row.id, tokens),
      token_type: 'Bearer',
    };
  });

  app.post('/register', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body !== 'object' || Array.isArray(body)) {
      throw new HttpError(422, 'The registration details are missing.');
    }
    // All problems are collected now, but with a well-formed number they are held back until the
    // limit and the lookup, because a taken number has to appear among them.
    const errors = registrationProblems(body);
    const phone = body.phone_number;
    // Whether a number is taken is only told at the price of a registration, under the limit.
    if (typeof phone !== 'string' || !PHONE_PATTERN.test(phone)) {
      // The errors cannot be empty here: a number that fails the pattern has put its own entry in
      // them.
      return refuseRegistration(reply, errors);
    }
    const busy = await overClientLimit(request);
    if (busy > 0) return tooMany(reply, busy, 'Too many registrations from this device.');
    // Hashed before the lookup, so a taken number and a free one both cost a hash. A password that
    // is not a text is hashed as an empty one, and that hash is never stored because its error
    // stops the request below.
    const passwordHash = await hasher.hash(typeof body.password === 'string' ? body.password : '');
    const taken = db.prepare('SELECT 1 FROM users WHERE phone_number = ?').get(phone);
    if (taken) return refuseRegistration(reply, withTaken(errors));
    // Past this point the name is a printable text of at most 100 characters and the password has
    // 6 to 128, which the insert relies on.
    if (Object.keys(errors).length > 0) return refuseRegistration(reply, errors);
    let userId: number;
    try {
      userId = Number(
        db
          .prepare(
            'INSERT INTO users (name, phone_number, password_hash, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(body.name, phone, passwordHash, nowIso()).lastInsertRowid,
      );
    } catch (error) {
      // Two registrations of one number at once: the second loses here.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        return refuseRegistration(reply, { phone_number: [TAKEN] });
      }
      throw error;
    }
    const user = userRecord(db, findUser(db, userId)!);
    return reply.code(201).send({
      status: 'success',
      message: 'Account created.',
      user,
      token: issueToken(db, userId, tokens),
    });
  });

  /** The nine-digit number of a reset request, or a 422. */
  const resetPhone = (value: string) => {
    // Normalising comes before the pattern, so a number is judged by the form in which it is
    // looked up afterwards.
    const phone = normalisePhone(value);
    if (!PHONE_PATTERN.test(phone)) {
      const message = 'The phone number must be 9 digits starting with 9 or 7.';
      throw new HttpError(422, message, { status: 'error', errors: { phone_number: [message] } });
    }
    return phone;
  };

  app.post('/password/otp', { config: { noCustomerData: true } }, async (request, reply) => {
    const body = otpBody.safeParse(request.body ?? {});
    if (!body.success) {
      throw new HttpError(422, 'The phone number field is required.', { status: 'error' });
    }
    const phone = resetPhone(body.data.phone_number);
    const busy = await overClientLimit(request);
    if (busy > 0) return tooMany(reply, busy, 'Too many requests from this device.');
    // The client's own limit comes first, so a device that is already blocked does not use up the
    // allowance of someone else's number.
    const perPhone = await resetCodes.take(request);
    if (perPhone.waitMs > 0) {
      return tooMany(reply, perPhone.waitMs, 'Too many codes were asked for this number.');
    }
    // The outcome is not looked at: the reply reads the same whether or not the number has an
    // account.
    await sendResetCode(db, hasher, phone, context.sendSms);
    return {
      status: 'success',
      message:
        'If this number has an account, a code is on its way by SMS. It works for 10 minutes.',
    };
  });

  app.post('/password/reset', { config: { noCustomerData: true } }, async (request, reply) => {
    const body = resetBody.safeParse(request.body ?? {});
    if (!body.success) {
      throw new HttpError(422, 'The phone number, code and new password are required.', {
        status: 'error',
      });
    }
    const phone = resetPhone(body.data.phone_number);
    // Checked before the code is used, so a password of the wrong length never reaches
    // `useResetCode`.
    const passwordErrors = passwordProblems(body.data.password, undefined, false);
    if (passwordErrors.length > 0) {
      throw new HttpError(422, passwordErrors[0], {
        status: 'error',
        errors: { password: passwordErrors },
      });
    }
    const busy = await overClientLimit(request);
    if (busy > 0) return tooMany(reply, busy, 'Too many requests from this device.');
    const code = body.data.otp.trim();
    // Codes that are not six digits stop at the pattern, without a call to `useResetCode`. Both
    // failures give the same message.
    if (!/^\d{6}$/.test(code) || !(await useResetCode(db, hasher, phone, code))) {
      throw new HttpError(422, WRONG_CODE, { status: 'error', errors: { otp: [WRONG_CODE] } });
    }
    // Hashing is awaited and the transaction callback is synchronous, so the hash has to be ready
    // beforehand. The cast holds because `passwordProblems` refuses anything but a text.
    const passwordHash = await hasher.hash(body.data.password as string);
    db.transaction(() => {
      const user = db.prepare('SELECT id FROM users WHERE phone_number = ?').get(phone) as
        { id: number } | undefined;
      if (!user) return;
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
      // Whoever knew the old password is signed out everywhere.
      revokeTokens(db, user.id);
      // The wildcard spans the client part of the key, so the failed attempts on this number are
      // forgotten for every device and the new password can be used at once.
      db.prepare("DELETE FROM rate_limits WHERE key LIKE 'sign-in:%:' || ?").run(phone);
    })();
    return { status: 'success', message: 'Your password was changed. Sign in with the new one.' };
  });
}
