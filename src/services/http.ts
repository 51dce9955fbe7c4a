import { BASE_URL } from './config';
import type { Token } from './records';
import { keepReplyAhead, takeReplyAhead } from './repliesAhead';

export const TOKEN_MISSING = 'Authentication token is missing';

/** The text shown when a request got no reply at all. */
export const NO_REPLY = 'No reply from the server. Check your connection and try again.';

export type RequestOptions = {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Sent as JSON with Content-Type "application/json". */
  body?: unknown;
  /** Sent as "Bearer <token>" when present. */
  token?: Token;
  headers?: Record<string, string>;
  signal?: AbortSignal;
};

export function requireToken(token: Token): string {
  if (!token) throw new Error(TOKEN_MISSING);
  return token;
}

/** The HTTP client's own description of a failure status. */
export function statusText(status: number): string {
  return `Request failed with status code ${status}`;
}

/**
 * Sends one request under BASE_URL. Resolves with the reply whatever its status; rejects only
 * when no reply came (with NO_REPLY) or when the caller withdrew the request.
 */
export async function send(path: string, options: RequestOptions = {}): Promise<Response> {
  const key = aheadKey(path, options);
  const ahead = key === undefined ? undefined : takeReplyAhead(key);
  // A request sent ahead that got no reply is sent again.
  const reply = ahead && (await ahead);
  return reply || sendNow(path, options);
}

async function sendNow(path: string, options: RequestOptions): Promise<Response> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  try {
    return await fetch(`${BASE_URL}${path}`, {
      method: options.method ?? 'GET',
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal: options.signal,
    });
  } catch (error) {
    if (options.signal?.aborted) throw error;
    throw new Error(NO_REPLY);
  }
}

/** Plain reads can be sent ahead; what has a body or can be withdrawn always goes itself. */
function aheadKey(path: string, options: RequestOptions): string | undefined {
  if ((options.method ?? 'GET') !== 'GET' || options.body !== undefined || options.signal)
    return undefined;
  return JSON.stringify([path, options.token ?? null, options.headers ?? {}]);
}

/**
 * Sends a read now for a screen that will ask for it in a moment with the same options; that
 * screen's `send` then takes this reply (see repliesAhead).
 */
export function sendAhead(path: string, options: Pick<RequestOptions, 'token' | 'headers'>): void {
  const key = aheadKey(path, options);
  if (key === undefined) return;
  keepReplyAhead(
    key,
    sendNow(path, options).catch(() => undefined),
  );
}

/**
 * A refusal for asking too often (429, or any failure that names a time with Retry-After): the
 * right password is no help until the time has passed, so the customer is told when to come back.
 */
export class TooManyAttemptsError extends Error {
  constructor(readonly retryAfterSeconds: number | undefined) {
    super('Too many attempts');
    this.name = 'TooManyAttemptsError';
  }
}

/** Retry-After as seconds from now: a count of seconds, or an HTTP date. */
export function retryAfterSeconds(response: Response, now = Date.now()): number | undefined {
  const value = response.headers.get('Retry-After')?.trim();
  if (!value) return undefined;
  if (/^[0-9]+$/.test(value)) return Number(value);
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

/** Throws `TooManyAttemptsError` for a refusal that asks the caller to wait. */
export function throwIfTooManyAttempts(response: Response): void {
  if (isSuccess(response)) return;
  if (response.status === 429 || response.headers.has('Retry-After')) {
    throw new TooManyAttemptsError(retryAfterSeconds(response));
  }
}

export function isSuccess(response: Response): boolean {
  return response.status >= 200 && response.status <= 299;
}

/** Reads a body as JSON; a body that is no JSON rejects with the JSON reader's own text. */
export async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  return JSON.parse(text) as unknown;
}

/** For replies of the right syntax but the wrong shape (a record where a list is due, …). */
export function unexpectedShape(expected: string): Error {
  return new SyntaxError(`Unexpected reply from the server: expected ${expected}`);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `message` of a reply record, when it is a non-empty text. */
export function replyMessage(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  const { message } = body;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/**
 * The field messages of a refusal's `errors` record, in the order the reply lists them: each
 * value a list of texts, a single text counting as a list of one. None when there are none.
 */
export function fieldMessagesOf(body: unknown): Record<string, string[]> | undefined {
  if (!isRecord(body) || !isRecord(body.errors)) return undefined;
  const fields: Record<string, string[]> = {};
  for (const [field, value] of Object.entries(body.errors)) {
    const texts = (Array.isArray(value) ? value : [value]).filter(
      (text): text is string => typeof text === 'string' && text !== '',
    );
    if (texts.length > 0) fields[field] = texts;
  }
  return Object.keys(fields).length > 0 ? fields : undefined;
}

/** A request refused for its fields (422): the reply's messages by field, besides its `message`. */
export class FieldRefusalError extends Error {
  constructor(
    message: string,
    readonly fields: Record<string, string[]>,
  ) {
    super(message);
    this.name = 'FieldRefusalError';
  }
}

export function asList<T>(value: unknown): T[] {
  if (!Array.isArray(value)) throw unexpectedShape('a list');
  return value as T[];
}
