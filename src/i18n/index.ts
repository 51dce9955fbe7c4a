import type { TFunction } from 'i18next';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import type { Language } from '../shared/language';
import { en } from './catalogues/en';
import { i18n } from './i18n';

export { applyLanguage, currentLanguage, i18n } from './i18n';

// The texts of a key alone, by language: a screen draws the same labels again and again, and
// each lookup through i18next resolves the key anew. The catalogues ship with the app and never
// change while it runs, so a text found once stays right for its language.
const plainTexts = new Map<string, Map<string, string>>();

function textsOf(language: string): Map<string, string> {
  let texts = plainTexts.get(language);
  if (!texts) {
    texts = new Map();
    plainTexts.set(language, texts);
  }
  return texts;
}

/** `t` with the texts of plain keys kept per language; a call with options goes to i18next. */
function keepingPlainTexts(t: TFunction, language: string): TFunction {
  const texts = textsOf(language);
  const lookUp = t as unknown as (...args: unknown[]) => unknown;
  const kept = (...args: unknown[]) => {
    const [key] = args;
    if (args.length !== 1 || typeof key !== 'string') return lookUp(...args);
    let text = texts.get(key);
    if (text === undefined) {
      text = String(lookUp(key));
      texts.set(key, text);
    }
    return text;
  };
  return Object.assign(kept, t) as unknown as TFunction;
}

/** The text function of the chosen language; the component is redrawn when the language changes. */
export function useT() {
  const { t, i18n: instance } = useTranslation();
  const language = instance.language;
  return useMemo(() => keepingPlainTexts(t, language), [t, language]);
}

/** What `useT` gives, for helpers that a component hands its texts to. */
export type TextOf = ReturnType<typeof useT>;

/** The chosen language, for the formats of numbers, prices and dates. */
export function useLanguage(): Language {
  return useTranslation().i18n.language === 'am' ? 'am' : 'en';
}

/** A text outside any component (alerts raised by handlers, the platform's defaults). */
export const t = i18n.t.bind(i18n);

// The app's own failure texts, by their English wording, so that one kept in the state as it was
// worded can be shown in the language chosen since.
const ownMessages = new Map(
  Object.entries(en.messages).map(([key, text]) => [text, key as keyof typeof en.messages]),
);

/**
 * Shows a failure text in the chosen language when it is one the app words itself; a text from
 * the backend is shown as it came.
 */
export function useMessage(): (text: string | null | undefined) => string {
  const t = useT();
  return useCallback(
    (text) => {
      const own = text ? ownMessages.get(text) : undefined;
      return own ? t(`messages.${own}`) : (text ?? '');
    },
    [t],
  );
}
