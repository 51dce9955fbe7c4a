import { t } from '../i18n';
import { logError } from '../platform/logger';
import { isRecord, TooManyAttemptsError, unexpectedShape } from '../services/http';

/** When the customer may try again, in the largest unit that still reads exactly enough. */
function waitText(seconds: number | undefined): string {
  if (seconds === undefined) return t('failure.later');
  if (seconds < 60) return t('failure.inSeconds', { count: Math.max(1, seconds) });
  const minutes = Math.ceil(seconds / 60);
  if (minutes <= 90) return t('failure.inMinutes', { count: minutes });
  return t('failure.inHours', { count: Math.ceil(minutes / 60) });
}

/** The text for a refusal that asks the customer to wait. */
export function tooManyAttemptsText(error: TooManyAttemptsError): string {
  return t('failure.tooManyAttempts', { when: waitText(error.retryAfterSeconds) });
}

/** The wait's own text for a refusal that asks the customer to wait, else none. */
export function waitFailureText(error: unknown): string | undefined {
  return error instanceof TooManyAttemptsError ? tooManyAttemptsText(error) : undefined;
}

/** The text a failure carries: its own message, or the operation's fixed text when that is empty. */
export function failureText(error: unknown, fallback = ''): string {
  const message =
    error instanceof Error ? error.message : typeof error === 'string' ? error : undefined;
  return message || fallback;
}

/** Writes the failure to the developer log and gives back the text the section keeps. */
export function reportFailure(context: string, error: unknown, fallback = ''): string {
  logError(context, error);
  return failureText(error, fallback);
}

/** A list reply whose entries are not all records is as unusable as one that is no list. */
export function listOfRecords<T>(list: T[]): T[] {
  if (!list.every(isRecord)) throw unexpectedShape('a list of records');
  return list;
}
