/*
 * Builds the web app manifest object from the theme's colours and a fixed set of icon sizes.
 * webManifest() passes both theme colours through hexColour(), which throws on a notation it
 * cannot read, and takes its icon addresses from the name helper and constants exported here, so
 * names and sizes stay in one place.
 */
import { backgroundColor, mainColor } from '../src/shared/theme';

/** A colour of the theme as "#rrggbb", the form every browser takes in a manifest. */
export function hexColour(colour: string): string {
  if (/^#[0-9a-f]{6}$/i.test(colour)) return colour.toUpperCase();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  // Doubles each digit: #fa0 becomes #FFAA00.
  if (short)
    return `#${short
      .slice(1)
      .map((digit) => digit + digit)
      .join('')}`.toUpperCase();
  // Matches lowercase rgb() with three whole numbers only; an alpha part or percentages end in the
  // error below.
  const rgb = /^rgb\(\s*(\d+),\s*(\d+),\s*(\d+)\s*\)$/.exec(colour);
  if (!rgb) throw new Error(`Not a colour this script reads: ${colour}`);
  // Padding keeps two digits per part: 5 becomes 05.
  const hex = rgb.slice(1).map((part) => Number(part).toString(16).padStart(2, '0'));
  return `#${hex.join('')}`.toUpperCase();
}

export const ICON_SIZES = [192, 512] as const;
export const MASKABLE_SIZE = 512;
export const APPLE_TOUCH_SIZE = 180;

export const iconFile = (size: number) => `icon-${size}.png`;
export const MASKABLE_FILE = `icon-maskable-${MASKABLE_SIZE}.png`;
export const APPLE_TOUCH_FILE = 'apple-touch-icon.png';

/** What the browser installs: the shop's names, its colours and its icons. */
export function webManifest() {
  return {
    name: 'Kivoro fresh produce',
    short_name: 'Kivoro',
    description: 'Fresh vegetables and fruit from Kivoro, delivered to your door in Ethiopia.',
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: hexColour(mainColor),
    background_color: hexColour(backgroundColor),
    icons: [
      ...ICON_SIZES.map((size) => ({
        src: `/icons/${iconFile(size)}`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'any',
      })),
      {
        src: `/icons/${MASKABLE_FILE}`,
        sizes: `${MASKABLE_SIZE}x${MASKABLE_SIZE}`,
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  };
}
