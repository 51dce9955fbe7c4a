import { Platform } from 'react-native';

/**
 * The backend's base URL. Set EXPO_PUBLIC_BASE_URL at build time; otherwise a web build talks to
 * the /api path of the origin that served it, and a phone build to the demo backend on this
 * machine (an Android emulator reaches it as http://10.0.2.2:8787/api).
 */
function defaultBaseUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/api`;
  }
  return 'http://localhost:8787/api';
}

export const BASE_URL: string = (process.env.EXPO_PUBLIC_BASE_URL || defaultBaseUrl()).replace(
  /\/+$/,
  '',
);

/**
 * The shop's contact for the Help & Support page. Set EXPO_PUBLIC_SUPPORT_PHONE and
 * EXPO_PUBLIC_SUPPORT_EMAIL at build time; the defaults are the demo shop's.
 */
export const SUPPORT_PHONE: string =
  process.env.EXPO_PUBLIC_SUPPORT_PHONE?.trim() || '+251 911 000 000';
export const SUPPORT_EMAIL: string =
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL?.trim() || 'support@kivoro.example';
