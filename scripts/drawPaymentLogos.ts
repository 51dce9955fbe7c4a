/**
 * Draws the two payment options' logos (our own simple tiles, not the services' brand marks)
 * into src/assets as 160×160 PNGs, by rendering an SVG in headless Chromium.
 *
 *   npx tsx scripts/drawPaymentLogos.ts
 */
import { renderSvgPictures, run } from './renderSvg';

type Logo = { file: string; letters: string; from: string; to: string };

const LOGOS: Logo[] = [
  { file: 'telebirr.png', letters: 'tb', from: '#1E88E5', to: '#0D47A1' },
  { file: 'chapa.png', letters: 'Ch', from: '#FFA726', to: '#E65100' },
];

const SIZE = 160;

function tile({ letters, from, to }: Logo): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 160 160">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
    </linearGradient>
  </defs>
  <rect x="4" y="4" width="152" height="152" rx="36" fill="url(#g)"/>
  <circle cx="124" cy="36" r="12" fill="#fff" fill-opacity="0.35"/>
  <text x="80" y="104" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif"
        font-weight="700" font-size="70" fill="#fff">${letters}</text>
</svg>`;
}

run(() =>
  renderSvgPictures(
    LOGOS.map((logo) => ({
      file: logo.file,
      svg: tile(logo),
      width: SIZE,
      height: SIZE,
      transparent: true,
    })),
  ),
);
