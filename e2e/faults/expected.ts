/**
 * The failure texts the app shows for each kind of backend call under each fault: its own
 * fixed texts, the reply text where it quotes it, the JSON reader's text, and the client's.
 */
import type { Locator, Page } from 'playwright-core';

import type { Fault } from './proxy';

export const NO_REPLY = 'No reply from the server. Check your connection and try again.';
export const SIGN_IN_FAILED = 'Login Failed!!! Check you credentials.';
/** The JSON reader's own text, whatever its wording in this browser. */
const JSON_READER = /(Unexpected end of JSON input|is not valid JSON|Unexpected token)/;
const WRONG_SHAPE = /Unexpected reply from the server: expected/;
const NOT_ANSWERED = { dropped: NO_REPLY, refused: NO_REPLY } as const;

export type Expectation = string | RegExp;
type Texts = Record<Exclude<Fault, 'slow'>, Expectation>;

/** By kind of call (they differ in what they make of a failure reply). */
export const FAILURE_TEXTS = {
  /** The category list quotes the failure reply after its status. */
  categories: {
    'empty-500': 'HTTP error! status: 500, body:',
    'html-500': /HTTP error! status: 500, body: <!DOCTYPE html>/,
    'not-json': JSON_READER,
    'wrong-shape': WRONG_SHAPE,
    ...NOT_ANSWERED,
  },
  /** One category quotes it too, in its own words. */
  category: {
    'empty-500': 'Failed to fetch category: 500 -',
    'html-500': /Failed to fetch category: 500 - <!DOCTYPE html>/,
    'not-json': JSON_READER,
    'wrong-shape': WRONG_SHAPE,
    ...NOT_ANSWERED,
  },
  /** Calls that read a failure reply's `message`: a reply that is no JSON gives the reader's text. */
  withMessage: {
    'empty-500': JSON_READER,
    'html-500': JSON_READER,
    'not-json': JSON_READER,
    'wrong-shape': WRONG_SHAPE,
    ...NOT_ANSWERED,
  },
  /** The notifications fall back to the client's own description of a failure status. */
  notifications: {
    'empty-500': 'Request failed with status code 500',
    'html-500': 'Request failed with status code 500',
    'not-json': JSON_READER,
    'wrong-shape': WRONG_SHAPE,
    ...NOT_ANSWERED,
  },
  signUp: {
    'empty-500': JSON_READER,
    'html-500': JSON_READER,
    'not-json': JSON_READER,
    'wrong-shape': 'Signup failed',
    ...NOT_ANSWERED,
  },
} satisfies Record<string, Texts>;

export type FailureKind = keyof typeof FAILURE_TEXTS;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A text made of the prefix and the failure text of that kind of call under that fault. */
export function failureText(
  page: Page,
  prefix: string,
  kind: FailureKind,
  fault: Exclude<Fault, 'slow'>,
): Locator {
  const expected: Expectation = FAILURE_TEXTS[kind][fault];
  const pattern =
    typeof expected === 'string'
      ? `^${escape(prefix + expected)}\\s*$`
      : `^${escape(prefix)}.*${expected.source}`;
  return page.getByText(new RegExp(pattern, 's'));
}
