/**
 * Draws the web app's icons from the app's own icon into public/icons/ (192 and 512 px, a
 * maskable one whose basket keeps inside the circle a phone may cut, and the apple-touch-icon),
 * and writes public/manifest.webmanifest with the theme's colours.
 *
 *   npx tsx scripts/drawWebAppIcons.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { appIconSvg } from './appIconSvg';
import { renderSvgPictures, run } from './renderSvg';
import {
  APPLE_TOUCH_FILE,
  APPLE_TOUCH_SIZE,
  ICON_SIZES,
  iconFile,
  MASKABLE_FILE,
  MASKABLE_SIZE,
  webManifest,
} from './webManifest';

const publicDir = path.join(__dirname, '..', 'public');
const dir = path.join(publicDir, 'icons');
// Inside the middle 80% circle that a maskable icon promises to keep.
const MASKABLE_CONTENT = 0.82;

run(async () => {
  await renderSvgPictures([
    ...ICON_SIZES.map((size) => ({
      file: iconFile(size),
      dir,
      svg: appIconSvg(size),
      width: size,
      height: size,
    })),
    {
      file: MASKABLE_FILE,
      dir,
      svg: appIconSvg(MASKABLE_SIZE, MASKABLE_CONTENT),
      width: MASKABLE_SIZE,
      height: MASKABLE_SIZE,
    },
    {
      file: APPLE_TOUCH_FILE,
      dir,
      svg: appIconSvg(APPLE_TOUCH_SIZE),
      width: APPLE_TOUCH_SIZE,
      height: APPLE_TOUCH_SIZE,
    },
  ]);
  const manifest = path.join(publicDir, 'manifest.webmanifest');
  writeFileSync(manifest, `${JSON.stringify(webManifest(), null, 2)}\n`);
  console.log(`wrote ${manifest}`);
});
