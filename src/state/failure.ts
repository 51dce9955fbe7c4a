import { logError } from '../platform/logger';
import { isRecord, unexpectedShape } from '../services/http';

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
