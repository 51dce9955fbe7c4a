import { PHONE_DIGITS } from '../../shared/constants';
import type { SignInBody, SignUpBody } from '../../services/records';
import { isFullPhoneNumber } from './phone';

export const MIN_PASSWORD_LENGTH = 6;

export type LoginMessages = { phone_number: string; password: string };
export type SignUpMessages = Record<keyof SignUpBody, string>;

/** An empty text means the field is fine. */
export function hasNoMessage(messages: Record<string, string>): boolean {
  return Object.values(messages).every((message) => message === '');
}

/** Both fields are judged together, so both messages can show at once. */
export function loginMessages(form: SignInBody): LoginMessages {
  const phone = form.phone_number.trim();
  const password = form.password.trim();
  return {
    phone_number:
      phone === ''
        ? 'Phone number is required!'
        : isFullPhoneNumber(phone)
          ? ''
          : 'Phone number must be 9 digits.',
    // The length is judged without surrounding blanks, though the password is sent as typed.
    password:
      password === ''
        ? 'Password is required!'
        : password.length < MIN_PASSWORD_LENGTH
          ? 'Password must be at least 6 characters.'
          : '',
  };
}

export function signUpMessages(form: SignUpBody): SignUpMessages {
  const phone = form.phone_number.trim();
  return {
    name: form.name.trim() === '' ? 'Name is required!' : '',
    phone_number:
      phone === ''
        ? 'Phone number is required!'
        : phone.length !== PHONE_DIGITS
          ? 'Phone number must be 9 digits after +251.'
          : '',
    // Here the length counts every character typed, blanks included.
    password:
      form.password.trim() === ''
        ? 'Password is required!'
        : form.password.length < MIN_PASSWORD_LENGTH
          ? 'Password must be at least 6 characters.'
          : '',
    password_confirmation:
      form.password_confirmation.trim() === ''
        ? 'Confirm Password is required!'
        : form.password_confirmation !== form.password
          ? 'Passwords do not match.'
          : '',
  };
}
