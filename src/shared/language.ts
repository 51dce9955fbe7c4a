/** The languages the app speaks; English is the default and the text every other one follows. */
export const LANGUAGES = ['en', 'am'] as const;

export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'en';

/** The locale `Intl` formats each language's numbers and dates in. */
export const LOCALES: Record<Language, string> = { en: 'en', am: 'am-ET' };

/** Each language's name, written in that language (the chooser shows them so). */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', am: 'አማርኛ' };

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}
