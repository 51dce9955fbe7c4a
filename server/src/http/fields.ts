import { z } from 'zod';

/** A row id sent as a number or as a numeric text (the app's cart holds both). */
export const rowId = (field: string) =>
  z.union(
    [
      z.number().int().positive().max(Number.MAX_SAFE_INTEGER),
      z
        .string()
        .regex(/^\d{1,15}$/)
        .transform(Number),
    ],
    { errorMap: () => ({ message: `The ${field} must be a whole number.` }) },
  );

/** Control characters (NUL, escapes, carriage returns …) and halves of a character. */
const UNPRINTABLE =
  /[\u0000-\u001f\u007f-\u009f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** The problem of a text a customer typed, if any: control characters or broken characters. */
export function textProblem(field: string, value: string): string | undefined {
  return UNPRINTABLE.test(value) ? unprintable(field) : undefined;
}

const unprintable = (field: string) => `The ${field} may only hold printable characters.`;

/** A required text of at most `max` characters, kept as sent. */
export const text = (field: string, max = 120) =>
  z
    .string({
      required_error: `The ${field} field is required.`,
      invalid_type_error: `The ${field} must be a text.`,
    })
    .min(1, `The ${field} field is required.`)
    .max(max, `The ${field} may not be longer than ${max} characters.`)
    .refine((value) => !UNPRINTABLE.test(value), { message: unprintable(field) });

/** A number, or a numeric text, within a range. */
export const bounded = (field: string, min: number, max: number) => {
  const message = `The ${field} must be a number from ${min} to ${max}.`;
  return z
    .union(
      [
        z.number(),
        z
          .string()
          .trim()
          .regex(/^-?\d+(\.\d+)?$/)
          .transform(Number),
      ],
      {
        errorMap: () => ({ message }),
      },
    )
    .pipe(z.number({ message }).min(min, message).max(max, message));
};

/** 1 or 0, also sent as "1"/"0" or true/false. */
export const flag = (field: string) =>
  z
    .union([z.literal(0), z.literal(1), z.literal('0'), z.literal('1'), z.boolean()], {
      errorMap: () => ({ message: `The ${field} must be 1 or 0.` }),
    })
    .transform((value) => (value === 1 || value === '1' || value === true ? 1 : 0));
