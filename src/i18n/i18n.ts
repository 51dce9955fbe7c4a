import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import type { Language } from '../shared/language';
import { DEFAULT_LANGUAGE, LOCALES } from '../shared/language';
import { am } from './catalogues/am';
import { en } from './catalogues/en';

/** The app's one translation instance; the screens read it through `useT`. */
export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: { en: { translation: en }, am: { translation: am } },
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: Object.keys(LOCALES),
  // Both catalogues ship with the app, so the instance is ready before the first render.
  initAsync: false,
  // React escapes what it renders; escaping here would show "&amp;" in "Help & Support".
  interpolation: { escapeValue: false },
  returnNull: false,
});

/** Switches every screen to the language; the catalogues are at hand, so it takes effect now. */
export function applyLanguage(language: Language): void {
  if (i18n.language !== language) void i18n.changeLanguage(language);
  // Screen readers and the browser's own text handling follow the page's language.
  if (typeof document !== 'undefined') document.documentElement.lang = LOCALES[language];
}

export function currentLanguage(): Language {
  return i18n.language === 'am' ? 'am' : 'en';
}
