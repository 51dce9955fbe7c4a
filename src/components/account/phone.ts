import { PHONE_DIGITS } from '../../shared/constants';

/**
 * Phone numbers are kept as the nine digits after "+251", without the national leading 0.
 * Leading zeros go before anything else is dropped, so zeros behind a leading blank or sign
 * survive the first step and stay in the number.
 */
function digitsWithoutLeadingZeros(text: string): string {
  return text.replace(/^0+/, '').replace(/[^0-9]/g, '');
}

/** The sign-in form's number: at most nine digits. */
export function normaliseLoginPhone(text: string): string {
  return digitsWithoutLeadingZeros(text).slice(0, PHONE_DIGITS);
}

/** The registration form's number: Ethiopian mobiles start with 9, so it always does. */
export function normaliseSignupPhone(text: string): string {
  const digits = digitsWithoutLeadingZeros(text);
  if (digits === '') return '';
  if (digits.startsWith('9')) return digits.slice(0, PHONE_DIGITS);
  return `9${digits.slice(0, PHONE_DIGITS - 1)}`;
}

/** Exactly the nine digits a number must have. */
export function isFullPhoneNumber(text: string): boolean {
  return new RegExp(`^[0-9]{${PHONE_DIGITS}}$`).test(text);
}
