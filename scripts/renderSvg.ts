import path from 'node:path';

import { chromium } from 'playwright-core';

export type SvgPicture = {
  /** The file to write, under src/assets unless `dir` names another folder. */
  file: string;
  dir?: string;
  svg: string;
  width: number;
  height: number;
  /** Keep the page's background out of the picture. */
  transparent?: boolean;
};

/** Renders our SVG drawings to PNG files in src/assets with headless Chromium. */
export async function renderSvgPictures(pictures: SvgPicture[]): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    for (const picture of pictures) {
      const page = await browser.newPage({
        viewport: { width: picture.width, height: picture.height },
      });
      const background = picture.transparent ? 'background:transparent' : '';
      await page.setContent(
        `<html><body style="margin:0;${background}">${picture.svg}</body></html>`,
      );
      const target = path.join(
        picture.dir ?? path.join(__dirname, '..', 'src', 'assets'),
        picture.file,
      );
      await page.screenshot({ path: target, omitBackground: picture.transparent ?? false });
      await page.close();
      console.log(`wrote ${target}`);
    }
  } finally {
    await browser.close();
  }
}

/** Runs a drawing script's main and fails the process on any error. */
export function run(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
