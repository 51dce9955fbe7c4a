import { getLocales } from 'expo-localization';

/** True when the language the customer put first on the device is Amharic. */
export function deviceSpeaksAmharic(): boolean {
  try {
    return getLocales()[0]?.languageCode === 'am';
  } catch {
    // A device that cannot say its languages is treated as one that does not ask for Amharic.
    return false;
  }
}
