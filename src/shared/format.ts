import type { Language } from './language';
import { LOCALES } from './language';

type Priced = { price?: number | string | null; quantity?: number | null };

// Formats are made once per language rather than at every call.
const formats = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();
function cached<F extends Intl.NumberFormat | Intl.DateTimeFormat>(key: string, make: () => F): F {
  let format = formats.get(key) as F | undefined;
  if (!format) {
    format = make();
    formats.set(key, format);
  }
  return format;
}

const amharicNumber = () =>
  cached('am-number', () => new Intl.NumberFormat(LOCALES.am, { maximumFractionDigits: 2 }));
const amharicPrice = () =>
  cached(
    'am-price',
    () =>
      new Intl.NumberFormat(LOCALES.am, {
        style: 'currency',
        currency: 'ETB',
        minimumFractionDigits: 0,
        maximumFractionDigits: 2,
      }),
  );

/** A number as held, or in the language's own form where it has one (Amharic groups thousands). */
export function numberText(value: number, language: Language = 'en'): string {
  return language === 'am' ? amharicNumber().format(value) : String(value);
}

/** The picture of a product: its first media entry's address, when there is one. */
export function firstPictureUrl(
  media: readonly { original_url?: unknown }[] | null | undefined,
): string | undefined {
  if (!Array.isArray(media) || media.length === 0) return undefined;
  const url = media[0]?.original_url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/**
 * In English "ETB " before the price as held, or "N/A" when there is none; in Amharic the birr's
 * own sign and form ("ብር 1,245.5"). A price that is no number is shown as it came.
 */
export function priceText(
  price: number | string | null | undefined,
  language: Language = 'en',
): string {
  const held = price === null || price === undefined ? 'N/A' : price;
  if (language === 'en') return `ETB ${held}`;
  const amount = typeof held === 'number' ? held : held.trim() === '' ? NaN : Number(held);
  return Number.isFinite(amount) ? amharicPrice().format(amount) : `ብር ${held}`;
}

/** A computed sum with two fixed decimals ("ETB 12.00", "ብር 12.00"). */
export function fixedPriceText(amount: number, language: Language = 'en'): string {
  if (language === 'en') return `ETB ${amount.toFixed(2)}`;
  return cached(
    'am-fixed-price',
    () =>
      new Intl.NumberFormat(LOCALES.am, {
        style: 'currency',
        currency: 'ETB',
        minimumFractionDigits: 2,
        maximumFractionDigits: 2,
      }),
  ).format(amount);
}

export function kgText(quantity: number, language: Language = 'en'): string {
  return language === 'am' ? `${numberText(quantity, 'am')} ኪ.ግ` : `${quantity} Kg`;
}

/** The device's own form for English dates, unless the device speaks another language. */
function englishLocale(): string | undefined {
  const device = new Intl.DateTimeFormat().resolvedOptions().locale;
  return device.startsWith('en') ? undefined : LOCALES.en;
}

/** A backend time as a date of the language ("Dec 24, 2026", "24 ዲሴም 2026"); '' without one. */
export function dateText(text: string | null | undefined, language: Language = 'en'): string {
  if (!text) return '';
  const time = new Date(text);
  // A text that cannot be read as a time is shown as it came rather than as "Invalid Date".
  if (Number.isNaN(time.getTime())) return text;
  const format = cached(
    `${language}-date`,
    () =>
      new Intl.DateTimeFormat(language === 'am' ? LOCALES.am : englishLocale(), {
        dateStyle: 'medium',
      }),
  );
  return format.format(time);
}

/** price × quantity as a plain number; a price that is no number counts as 0. */
export function lineTotal(item: Priced, defaultQuantity = 1): number {
  const price = Number(item.price);
  const quantity = item.quantity ?? defaultQuantity;
  return (Number.isFinite(price) ? price : 0) * quantity;
}

export function sumTotal(items: readonly Priced[] | null | undefined, defaultQuantity = 1): number {
  return (items ?? []).reduce((sum, item) => sum + lineTotal(item, defaultQuantity), 0);
}
