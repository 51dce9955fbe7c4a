import type { ZodError, ZodType, ZodTypeDef } from 'zod';

/** A refusal with its status and the reply body's `message` (and any further fields). */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Field name → messages, in the order the fields were checked. */
export function fieldErrors(error: ZodError): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const issue of error.issues) {
    const field = issue.path.length > 0 ? issue.path.join('.') : 'body';
    (errors[field] ??= []).push(issue.message);
  }
  return errors;
}

/** The body checked against the schema; a failure answers 422 with the first problem. */
export function parseBody<T>(schema: ZodType<T, ZodTypeDef, unknown>, body: unknown): T {
  const result = schema.safeParse(body ?? {});
  if (result.success) return result.data;
  const errors = fieldErrors(result.error);
  const [first] = Object.values(errors);
  throw new HttpError(422, first[0], { errors });
}
