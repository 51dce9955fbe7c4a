import type { Language } from '../../shared/language';
import { LOCALES } from '../../shared/language';

// The forms are made once rather than at every call: in English the one
// `Date.prototype.toLocaleString()` writes (the device's own), in Amharic Amharic's.
const forms = new Map<Language, Intl.DateTimeFormat>();

/** A backend time written in the language's date-and-time form, in the device's time zone. */
export function localDateTime(text: string | null | undefined, language: Language = 'en'): string {
  if (!text) return '';
  const time = new Date(text);
  // A text the device cannot read as a time is shown as it came rather than as "Invalid Date".
  if (Number.isNaN(time.getTime())) return text;
  let form = forms.get(language);
  if (!form) {
    form = new Intl.DateTimeFormat(language === 'am' ? LOCALES.am : undefined, {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    forms.set(language, form);
  }
  return form.format(time);
}
