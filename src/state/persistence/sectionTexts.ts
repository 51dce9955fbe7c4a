/**
 * Each section's text in the saved copy, kept per version of the section. Sections are never
 * changed in place, so a section's text is made once per version: a save after a cart change
 * turns only the cart into text, not the whole copy. A section restored unchanged from the copy
 * keeps the text it was read from, so saving it again costs no serialising at all.
 */
const texts = new WeakMap<object, string>();
const readTexts = new WeakMap<object, string>();

/** The section as it stands in the copy: its JSON text, itself a string of the outer record. */
export function sectionText(section: unknown): string {
  const cacheable = typeof section === 'object' && section !== null;
  if (!cacheable) return JSON.stringify(JSON.stringify(section));
  const cached = texts.get(section);
  if (cached !== undefined) return cached;
  const text = JSON.stringify(readTexts.get(section) ?? JSON.stringify(section));
  texts.set(section, text);
  return text;
}

/** Marks `section` as equal in value to the JSON text `json` it was read from. */
export function rememberReadText(section: object, json: string): void {
  readTexts.set(section, json);
}
