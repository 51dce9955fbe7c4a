import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import type { Language } from '../shared/language';
import { en } from './catalogues/en';
import { i18n } from './i18n';

export { applyLanguage, currentLanguage, i18n } from './i18n';

/**
 * The hook's options, one object for every draw. Without them the hook makes its options anew at
 * each draw, and with them the function it hands React to read the language by: React then counts
 * every redraw of a component that asks for its texts as a change of what it watches, and runs an
 * effect for it after the draw.
 */
const SAME_OPTIONS = {};

/** The text function of the chosen language; the component is redrawn when the language changes. */
export function useT() {
  return useTranslation(undefined, SAME_OPTIONS).t;
}

/** What `useT` gives, for helpers that a component hands its texts to. */
export type TextOf = ReturnType<typeof useT>;

/** The chosen language, for the formats of numbers, prices and dates. */
export function useLanguage(): Language {
  return useTranslation(undefined, SAME_OPTIONS).i18n.language === 'am' ? 'am' : 'en';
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
