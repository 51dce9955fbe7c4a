/** Fixed waits and limits used across the app, in milliseconds unless named otherwise. */
export const SIGN_IN_TIMEOUT_MS = 10000;
export const CATEGORY_FETCH_DELAY_MS = 100;
export const LAUNCH_LEAVE_DELAY_MS = 100;
export const REFRESH_MARK_CLEAR_MS = 1500;
export const PASSWORD_RESET_TIMEOUT_MS = 10000;
export const SKELETON_PULSE_MS = 1500;
export const PHONE_DIGITS = 9;
export const COUNTRY_CODE = '+251';
