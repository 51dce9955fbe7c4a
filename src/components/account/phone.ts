import { PHONE_DIGITS } from '../../shared/constants';

const COUNTRY_CODE_DIGITS = '251';
/** "+251", "00251" or "251" at the start, with blanks between it and the number allowed. */
const LEADING_COUNTRY_CODE = new RegExp(`^(?:\\+|00)?${COUNTRY_CODE_DIGITS}`);
/** Ethiopian mobile numbers start with 9 (Ethio telecom) or 7 (Safaricom). */
const MOBILE_FIRST_DIGITS = ['9', '7'];

function digitCount(text: string): number {
  return text.replace(/[^0-9]/g, '').length;
}

/**
 * The nine national digits of a typed or pasted number, without "+251" and without the leading
 * 0. The whole text is read before anything is cut, so "+251 911 22 33 44", "0911223344" and
 * "911 22 33 44" all give 911223344. A country code counts as one only when more than nine
 * digits stand in the text: no national number starts with 2, and while the customer types
 * "+2519…" digit by digit the code is dropped as soon as the tenth digit arrives. Zeros at the
 * start go before the other non-digits, as the national trunk prefix.
 */
export function normalisePhone(text: string): string {
  let national = text.trim();
  if (digitCount(national) > PHONE_DIGITS && LEADING_COUNTRY_CODE.test(national)) {
    national = national.replace(LEADING_COUNTRY_CODE, '').trim();
  }
  return national
    .replace(/^0+/, '')
    .replace(/[^0-9]/g, '')
    .slice(0, PHONE_DIGITS);
}

/** Whether the digits may be the country code being typed ("2", "25", "2519…"). */
function mayBeCountryCode(digits: string): boolean {
  return COUNTRY_CODE_DIGITS.startsWith(digits) || digits.startsWith(COUNTRY_CODE_DIGITS);
}

/**
 * The registration form's number starts as a mobile number does, with 9 or 7: any other first
 * digit gets a 9 in front, except while the customer is still typing the country code.
 */
export function normaliseSignupPhone(text: string): string {
  const digits = normalisePhone(text);
  if (digits === '' || MOBILE_FIRST_DIGITS.includes(digits[0]) || mayBeCountryCode(digits)) {
    return digits;
  }
  return `9${digits.slice(0, PHONE_DIGITS - 1)}`;
}

/** Exactly the nine digits a number must have. */
export function isFullPhoneNumber(text: string): boolean {
  return new RegExp(`^[0-9]{${PHONE_DIGITS}}$`).test(text);
}
