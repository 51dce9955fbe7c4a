import type { TextOf } from '../../i18n';

const COUNT_MARK = '\u0000';

/**
 * "Cart, 3" in the chosen language: the wording is looked up once for the language and the
 * label, and a new count only fills it in, so that an add elsewhere in the page costs no lookup
 * and interpolation of the translation. The count goes in as text: the label has no plural forms.
 */
export function countedWording(t: TextOf, label: string): (count: number) => string {
  const parts = t('home.countLabel', { label, count: COUNT_MARK }).split(COUNT_MARK);
  if (parts.length !== 2) return (count) => t('home.countLabel', { label, count: String(count) });
  const [before, after] = parts;
  return (count) => `${before}${count}${after}`;
}

/** A counted button's name: its label alone while there is nothing to count. */
export function countedName(wording: (count: number) => string, label: string, count: number) {
  return count > 0 ? wording(count) : label;
}
