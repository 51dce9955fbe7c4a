import { isRecord } from '../../services/http';
import type { User } from '../../services/records';
import type { SignInSuccessPayload } from '../user/userSlice';

/** Written once the customer has seen the introduction to its end. */
export const ALREADY_LAUNCHED_KEY = 'alreadyLaunched';
/** A sign-in result kept by older copies of the app; logout removes it. */
export const SAVED_SIGN_IN_KEY = 'user';

/**
 * Reads a saved sign-in result. Text that is not JSON, or JSON that carries no token to sign in
 * with, is refused with an error, as a broken entry is treated like a first launch.
 */
export function parseSavedSignIn(text: string): SignInSuccessPayload {
  const value: unknown = JSON.parse(text);
  if (!isRecord(value) || typeof value.access_token !== 'string' || value.access_token === '') {
    throw new Error('The saved sign-in holds no token');
  }
  const user = isRecord(value.user) ? (value.user as User) : undefined;
  return { user, access_token: value.access_token };
}
