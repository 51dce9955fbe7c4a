import type { Page } from 'playwright-core';

/**
 * What the bench installs in a page before the page's own scripts run. Kept as plain script text
 * (not functions handed to Playwright) so that the transpiler's helpers never leak into the page.
 *
 * - `__bench.readyAt`: performance.now() of the first frame at which the ready check holds;
 * - `__bench.changes`: each later [time, holds] change of the check, until `__bench.watching`
 *   is set false (the check costs time that later measurements must not pay);
 * - `__bench.rootWrites`: every write of the saved state ("root"), with its time and size;
 * - `__bench.longFrames`: long tasks and long animation frames, as [start, duration] pairs.
 */
export function probeScript(readyCheck: string): string {
  return `(() => {
  const bench = (window.__bench = {
    readyAt: null, changes: [], watching: true, rootWrites: [], longTasks: [], longFrames: [],
  });
  const ready = () => { ${readyCheck} };
  let scheduled = false;
  let holds = false;
  const check = () => {
    if (!bench.watching || scheduled) return;
    scheduled = true;
    requestAnimationFrame(() => {
      scheduled = false;
      const now = ready();
      if (now === holds) return;
      holds = now;
      const at = performance.now();
      bench.changes.push([at, now]);
      if (now && bench.readyAt === null) bench.readyAt = at;
    });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  document.fonts.addEventListener('loadingdone', check);
  bench.check = check;

  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    const start = performance.now();
    const result = setItem.call(this, key, value);
    if (key === 'root') bench.rootWrites.push({ at: start, ms: performance.now() - start, length: String(value).length });
    return result;
  };

  const watch = (type, list) => {
    try {
      new PerformanceObserver((entries) => {
        for (const e of entries.getEntries()) list.push([e.startTime, e.duration]);
      }).observe({ type, buffered: true });
    } catch {}
  };
  watch('longtask', bench.longTasks);
  watch('long-animation-frame', bench.longFrames);
})();`;
}

/**
 * Waits until the page expression is true, asking every `pollMs`. (Playwright's
 * `waitForFunction` evaluates its predicate as a string inside the page, which the app's
 * content security policy forbids; a plain evaluation from outside is not affected.)
 */
export async function waitUntil(
  page: Page,
  expression: string,
  { timeoutMs, pollMs = 200 }: { timeoutMs: number; pollMs?: number },
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(`!!(${expression})`))) {
    if (Date.now() > deadline)
      throw new Error(`Timed out after ${timeoutMs} ms waiting for ${expression}`);
    await page.waitForTimeout(pollMs);
  }
}

/** The ready check of a floor app: its one text is on the page. */
export function textShown(text: string): string {
  return `return !!document.body && document.body.textContent.includes(${JSON.stringify(text)});`;
}

/** Private-use code points: where icon fonts keep their glyphs. */
const GLYPH = String.raw`/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u`;

/**
 * The ready check of the home screen: the chip of the first category, the first product cards on
 * screen (not pushed below it by the loading placeholders) with their glyph buttons, and every
 * icon font the page asked for loaded (so the glyphs draw).
 */
export function homeShown(firstCategory: string, firstProductIds: readonly number[]): string {
  return `
    if (!document.querySelector('[aria-label=' + JSON.stringify(${JSON.stringify(firstCategory)}) + ']')) return false;
    const ids = ${JSON.stringify(firstProductIds)};
    const cards = ids.map((id) => document.querySelector('[data-testid="product-card-' + id + '"]'));
    const onScreen = (el) => {
      const box = el.getBoundingClientRect();
      return box.height > 0 && box.top < innerHeight && box.bottom > 0;
    };
    if (cards.some((card) => !card || !onScreen(card) || !${GLYPH}.test(card.textContent))) return false;
    const iconFaces = [...document.fonts].filter((face) => /icon|kivoro|material|feather|awesome/i.test(face.family));
    return iconFaces.length > 0 && iconFaces.every((face) => face.status === 'loaded');
  `;
}
