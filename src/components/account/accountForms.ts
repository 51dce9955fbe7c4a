import { t } from '../../i18n';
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
        ? t('account.phoneRequired')
        : isFullPhoneNumber(phone)
          ? ''
          : t('account.phoneNineDigits'),
    // The length is judged without surrounding blanks, though the password is sent as typed.
    password:
      password === ''
        ? t('account.passwordRequired')
        : password.length < MIN_PASSWORD_LENGTH
          ? t('account.passwordTooShort')
          : '',
  };
}

export type NewPasswordMessages = { password: string; password_confirmation: string };

/** A password being chosen: its length counts every character typed, blanks included. */
export function newPasswordMessages(password: string, confirmation: string): NewPasswordMessages {
  return {
    password:
      password.trim() === ''
        ? t('account.passwordRequired')
        : password.length < MIN_PASSWORD_LENGTH
          ? t('account.passwordTooShort')
          : '',
    password_confirmation:
      confirmation.trim() === ''
        ? t('account.confirmRequired')
        : confirmation !== password
          ? t('account.passwordsDiffer')
          : '',
  };
}

export function signUpMessages(form: SignUpBody): SignUpMessages {
  const phone = form.phone_number.trim();
  return {
    name: form.name.trim() === '' ? t('account.nameRequired') : '',
    phone_number:
      phone === ''
        ? t('account.phoneRequired')
        : phone.length !== PHONE_DIGITS
          ? t('account.phoneNineDigitsAfterCode')
          : '',
    ...newPasswordMessages(form.password, form.password_confirmation),
  };
}

export const OTP_DIGITS = 6;

export type ResetCodeMessages = NewPasswordMessages & { otp: string };

/** The number a reset code is asked for; empty when it may be sent. */
export function resetPhoneMessage(phone: string): string {
  if (phone.trim() === '') return t('forgot.phoneRequired');
  return isFullPhoneNumber(phone) ? '' : t('forgot.phoneInvalid');
}

/** The code step: the code as received, and the new password with the registration's rules. */
export function resetCodeMessages(
  otp: string,
  password: string,
  confirmation: string,
): ResetCodeMessages {
  const code = otp.trim();
  return {
    otp:
      code === ''
        ? t('forgot.codeRequired')
        : new RegExp(`^[0-9]{${OTP_DIGITS}}$`).test(code)
          ? ''
          : t('forgot.codeDigits'),
    ...newPasswordMessages(password, confirmation),
  };
}
