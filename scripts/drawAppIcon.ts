/**
 * Draws the app's icon (also the web page's favicon) into src/assets/icon.png: a small basket
 * of produce on the shop's green, 1024×1024, edge to edge so the phone systems can round it.
 *
 *   npx tsx scripts/drawAppIcon.ts
 */
import { appIconSvg } from './appIconSvg';
import { renderSvgPictures, run } from './renderSvg';

const SIZE = 1024;

run(() =>
  renderSvgPictures([{ file: 'icon.png', svg: appIconSvg(SIZE), width: SIZE, height: SIZE }]),
);
