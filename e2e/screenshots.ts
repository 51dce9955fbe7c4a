/**
 * `npm run screenshots`: walks the customer's journey in Chromium at a phone's size, against a
 * fresh demo backend, and writes one picture per screen to docs/screenshots/, with the gallery
 * (docs/screenshots/README.md) that shows them.
 */
import fs from 'node:fs';
import path from 'node:path';

import { runAdminCommand } from '../server/src/adminCommands';
import { REPO_ROOT } from '../server/src/settings';
import { DEMO, startServer, VIEWPORT } from './backend';
import { amharicTour } from './journey/amharicTour';
import { newJourney, SHOPPER, walk } from './journey/journey';
import { findChromium, launchChromium, webBuild } from './setup';

const OUT_DIR = path.join(REPO_ROOT, 'docs', 'screenshots');

type Picture = { file: string; caption: string };

const PER_ROW = 3;

/** A gallery's table: picture paths from the repository root, three pictures a row. */
function table(pictures: Picture[]): string[] {
  const folder = path.relative(REPO_ROOT, OUT_DIR).split(path.sep).join('/');
  const cells = pictures.map(({ file, caption }, index) => {
    const alt = caption.replace(/"/g, '&quot;');
    return `<img src="${folder}/${file}" width="240" alt="${alt}"><br>${index + 1}. ${caption.replace(/\|/g, '\\|')}`;
  });
  const rows: string[] = [];
  for (let start = 0; start < cells.length; start += PER_ROW) {
    const row = cells.slice(start, start + PER_ROW);
    while (row.length < PER_ROW) row.push(' ');
    rows.push(`| ${row.join(' | ')} |`);
  }
  return [`|${' |'.repeat(PER_ROW)}`, `|${' :-: |'.repeat(PER_ROW)}`, ...rows];
}

/** The galleries as a markdown snippet for the main README. */
function gallery(pictures: Picture[], amharic: Picture[]): string {
  return [
    '## The app, screen by screen',
    '',
    "One customer's road through the app, from the first launch to a second login, at a phone's",
    'size (412 × 915) against the demo backend. `npm run screenshots` takes the pictures anew.',
    '',
    ...table(pictures),
    '',
    '### In Amharic',
    '',
    'The same customer, switched to Amharic in the menu: the main screens once more.',
    '',
    ...table(amharic),
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  const distDir = await webBuild();
  const server = await startServer(distDir, { provider: 'chapa' });
  const browser = await launchChromium(executablePath);
  const pictures: Picture[] = [];
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, baseURL: server.url });
    const page = await context.newPage();
    fs.mkdirSync(OUT_DIR, { recursive: true });
    for (const old of fs.readdirSync(OUT_DIR).filter((name) => name.endsWith('.png'))) {
      fs.rmSync(path.join(OUT_DIR, old));
    }
    const journey = newJourney({
      page,
      server,
      admin: (...args) => runAdminCommand(server.dataFile, args, DEMO),
      shopper: SHOPPER,
      async onScreen(name, caption) {
        // A screen seen before is not pictured twice.
        if (!caption) return;
        const file = `${String(pictures.length + 1).padStart(2, '0')}-${name}.png`;
        await page.screenshot({ path: path.join(OUT_DIR, file) });
        pictures.push({ file, caption });
        console.log(`  ${file}`);
      },
    });
    await walk(journey);
    const amharic: Picture[] = [];
    await amharicTour(page, async (name, caption) => {
      const file = `am-${String(amharic.length + 1).padStart(2, '0')}-${name}.png`;
      await page.screenshot({ path: path.join(OUT_DIR, file) });
      amharic.push({ file, caption });
      console.log(`  ${file}`);
    });
    fs.writeFileSync(path.join(OUT_DIR, 'README.md'), gallery(pictures, amharic));
    console.log(
      `${pictures.length + amharic.length} pictures in ${path.relative(REPO_ROOT, OUT_DIR)}/`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
