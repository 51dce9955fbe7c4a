import { PHONE_DIGITS } from '../../shared/constants';
import type { SignInBody, SignUpBody } from '../../services/records';
import { isFullPhoneNumber } from './phone';
import { t } from '../../i18n';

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
    // Here the length counts every character typed, blanks included.
    password:
      form.password.trim() === ''
        ? t('account.passwordRequired')
        : form.password.length < MIN_PASSWORD_LENGTH
          ? t('account.passwordTooShort')
          : '',
    password_confirmation:
      form.password_confirmation.trim() === ''
        ? t('account.confirmRequired')
        : form.password_confirmation !== form.password
          ? t('account.passwordsDiffer')
          : '',
  };
}
