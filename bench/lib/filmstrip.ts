import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import type { TraceEvent } from './trace';

/** The trace category whose events carry a picture of each frame the page put on screen. */
export const SCREENSHOT_CATEGORY = 'disabled-by-default-devtools.screenshot';

/**
 * Writes the pictures of a trace's frames up to `until` (page time) into `dir`, one JPEG a frame
 * named by its time, and `strip.png`: all of them side by side with their times, for a look at
 * what each frame showed (a flash, a part that comes late, something that moves).
 */
export async function writeFilmstrip(
  browser: Browser,
  events: TraceEvent[],
  toPage: (ts: number) => number,
  dir: string,
  until: number,
): Promise<string[]> {
  fs.mkdirSync(dir, { recursive: true });
  const shots = events
    .filter((e) => e.name === 'Screenshot' && toPage(e.ts) <= until)
    .map((e) => ({
      at: toPage(e.ts),
      jpeg: (e.args as { snapshot?: string } | undefined)?.snapshot,
    }))
    .filter((shot): shot is { at: number; jpeg: string } => typeof shot.jpeg === 'string');
  for (const { at, jpeg } of shots)
    fs.writeFileSync(path.join(dir, `${Math.round(at)}.jpg`), Buffer.from(jpeg, 'base64'));
  const cells = shots.map(
    ({ at, jpeg }) =>
      `<figure style="margin:2px;font:12px sans-serif"><figcaption>${Math.round(at)} ms</figcaption>` +
      `<img width="206" src="data:image/jpeg;base64,${jpeg}"></figure>`,
  );
  const viewer = await browser.newPage({ viewport: { width: 1100, height: 600 } });
  try {
    await viewer.setContent(
      `<body style="margin:0;display:flex;flex-wrap:wrap;background:#888">${cells.join('')}</body>`,
    );
    await viewer.screenshot({ path: path.join(dir, 'strip.png'), fullPage: true });
  } finally {
    await viewer.close();
  }
  return shots.map(({ at }) => `${Math.round(at)}`);
}
