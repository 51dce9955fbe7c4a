/** A mobile number as nine digits, without "+251" or a leading 0 ("0911 234 567" → "911234567"). */
export function normalisePhone(value: string): string {
  const digits = value.replace(/[\s-]/g, '');
  return digits.replace(/^\+?251/, '').replace(/^0+/, '');
}

/** Ethiopian mobile numbers begin with 9 (Ethio Telecom) or 7 (Safaricom). */
export const PHONE_PATTERN = /^[79]\d{8}$/;
