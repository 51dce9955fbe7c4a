import { useTranslation } from 'react-i18next';

import type { Language } from '../shared/language';
import { i18n } from './i18n';

export { applyLanguage, currentLanguage, i18n } from './i18n';

/** The text function of the chosen language; the component is redrawn when the language changes. */
export function useT() {
  return useTranslation().t;
}

/** What `useT` gives, for helpers that a component hands its texts to. */
export type TextOf = ReturnType<typeof useT>;

/** The chosen language, for the formats of numbers, prices and dates. */
export function useLanguage(): Language {
  return useTranslation().i18n.language === 'am' ? 'am' : 'en';
}

/** A text outside any component (alerts raised by handlers, the platform's defaults). */
export const t = i18n.t.bind(i18n);
