import type { Language } from '../../shared/language';

/** A page of reading text: sections under headings, each a few paragraphs. */
export type PageSection = { heading: string; paragraphs: readonly string[] };

export type PageText = {
  /** Says whose text it is (the demo shop's) and when it was last changed. */
  notice: string;
  sections: readonly PageSection[];
};

/** A page in every language the app speaks. */
export type Page = Record<Language, PageText>;
