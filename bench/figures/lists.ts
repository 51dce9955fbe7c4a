import type { Browser, Page } from 'playwright-core';

import { coldLoad } from '../lib/coldLoad';
import type { LargeState } from '../lib/largeState';
import { SEARCH_WORD } from '../lib/largeCatalogue';
import { largeHome } from '../lib/largeHome';
import { waitUntil } from '../lib/pageProbe';
import type { Figure } from '../lib/results';
import { figure } from '../lib/results';

/**
 * In-page helpers. The list measured is the scrolling element under the middle of the screen;
 * its cells are the children of its content box that hold something (a virtualised list puts
 * empty spacers where the cells it does not mount would be). A grid's cell is one row.
 */
export const LIST_TOOLS = `window.__benchList = (() => {
  const scrollable = (el) => {
    const style = getComputedStyle(el);
    return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 4;
  };
  const find = () => {
    let el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    while (el && !scrollable(el)) el = el.parentElement;
    return el;
  };
  const cells = (scroller) => [...(scroller.firstElementChild?.children ?? [])].filter((c) => c.childElementCount > 0);
  // Blank area: the part of the list's box taken by a spacer (where cells are not mounted yet)
  // or by a cell whose content is still to come, sampled every frame.
  const drawn = (c) => c.textContent.trim() !== '' || !!c.querySelector('[role="progressbar"]');
  const blankShare = (scroller) => {
    const box = scroller.getBoundingClientRect();
    let blankPx = 0;
    for (const c of scroller.firstElementChild?.children ?? []) {
      if (c.childElementCount > 0 && drawn(c)) continue;
      const r = c.getBoundingClientRect();
      blankPx += Math.max(0, Math.min(box.bottom, r.bottom) - Math.max(box.top, r.top));
    }
    return blankPx / box.height;
  };
  const blank = { frames: 0, blankFrames: 0, most: 0, mostAt: 0, watching: false };
  const watchBlank = () => {
    if (!blank.watching) return;
    const share = blankShare(find());
    blank.frames += 1;
    if (share > 0.02) blank.blankFrames += 1;
    if (share > blank.most) blank.mostAt = find().scrollTop;
    blank.most = Math.max(blank.most, share);
    requestAnimationFrame(watchBlank);
  };
  return {
    blank,
    startBlank() { blank.watching = true; requestAnimationFrame(watchBlank); },
    stopBlank() { blank.watching = false; return blank; },
    ready: () => !!find() && cells(find()).length > 0,
    count() {
      const scroller = find();
      const box = scroller.getBoundingClientRect();
      const all = cells(scroller);
      const seen = all.filter((c) => {
        const r = c.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom;
      });
      return { mounted: all.length, visible: seen.length };
    },
    // One flick: 80 % of the list's height in 150 ms, moved a little in every frame as a finger
    // moves it (a jump of that size would show blank past any window narrower than the jump).
    step() {
      const scroller = find();
      const distance = scroller.clientHeight * 0.8;
      const start = performance.now();
      const from = scroller.scrollTop;
      return new Promise((resolve) => {
        const move = () => {
          const done = Math.min(1, (performance.now() - start) / 150);
          scroller.scrollTop = from + distance * done;
          if (done < 1) return requestAnimationFrame(move);
          resolve({ atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2, height: scroller.scrollHeight });
        };
        requestAnimationFrame(move);
      });
    },
  };
})();`;

type ListRun = {
  mountedAtTop: number;
  visibleAtTop: number;
  mostMounted: number;
  longestFrame: number;
  longFrames: number;
  /** The largest share of the list's box left blank in any frame while scrolling. */
  mostBlank: number;
  /** Where the list was scrolled to when it was blankest. */
  mostBlankAt: number;
  /** Frames in which more than 2 % of the list's box was blank, and all frames watched. */
  blankFrames: number;
  frames: number;
};

type Blank = { frames: number; blankFrames: number; most: number; mostAt: number };

type Entry = [number, number];

/** Scrolls the list under the middle of the screen to its end, paging included. */
async function scrollToEnd(page: Page, label: string): Promise<ListRun> {
  await page.evaluate(LIST_TOOLS);
  await waitUntil(page, 'window.__benchList.ready()', { timeoutMs: 30_000, pollMs: 250 });
  await page.waitForTimeout(1500);
  const top = (await page.evaluate('window.__benchList.count()')) as {
    mounted: number;
    visible: number;
  };
  const start = (await page.evaluate('performance.now()')) as number;
  await page.evaluate('window.__benchList.startBlank()');
  let mostMounted = top.mounted;
  let lastHeight = 0;
  let stillAtEnd = 0;
  for (let steps = 0; stillAtEnd < 8; steps++) {
    if (steps > 1500) throw new Error(`${label}: the list never ended`);
    const { atEnd, height } = (await page.evaluate('window.__benchList.step()')) as {
      atEnd: boolean;
      height: number;
    };
    await page.waitForTimeout(150);
    mostMounted = Math.max(
      mostMounted,
      ((await page.evaluate('window.__benchList.count()')) as { mounted: number }).mounted,
    );
    // At the end, wait a little for a next page to arrive and lengthen the list.
    stillAtEnd = atEnd && height === lastHeight ? stillAtEnd + 1 : 0;
    lastHeight = height;
  }
  const blank = (await page.evaluate('window.__benchList.stopBlank()')) as Blank;
  const frames = (await page.evaluate(
    'window.__bench.longFrames.length ? window.__bench.longFrames : window.__bench.longTasks',
  )) as Entry[];
  const during = frames.filter(([at]) => at >= start).map(([, duration]) => duration);
  return {
    mountedAtTop: top.mounted,
    visibleAtTop: top.visible,
    mostMounted,
    longestFrame: during.length ? Math.max(...during) : 0,
    longFrames: during.length,
    mostBlank: blank.most,
    mostBlankAt: blank.mostAt,
    blankFrames: blank.blankFrames,
    frames: blank.frames,
  };
}

export type ListCase = { label: string; size: string; open: (page: Page) => Promise<void> };

export const LIST_CASES: ListCase[] = [
  {
    label: 'home grid',
    size: '60 products',
    open: async (page) => {
      // The grid under the header and offers: scroll it so that its cards fill the middle.
      await page.evaluate(
        `document.querySelector('[data-testid="category-product-list"]').scrollBy(0, 600)`,
      );
    },
  },
  {
    label: 'search results',
    size: '500 products',
    open: async (page) => {
      await page.getByRole('button', { name: 'Search products', exact: true }).click();
      await page.getByLabel('Search', { exact: true }).fill(SEARCH_WORD);
      await page
        .getByTestId('search-results')
        .getByText(SEARCH_WORD)
        .first()
        .waitFor({ timeout: 30_000 });
    },
  },
  {
    label: 'orders',
    size: '300 orders',
    open: async (page) => {
      await page
        .getByRole('tab')
        .filter({ has: page.getByText('orders', { exact: true }) })
        .click();
    },
  },
  {
    label: 'notifications',
    size: '1000 notifications, 10 a page',
    open: async (page) => {
      await page.getByTestId('header-bell').click();
    },
  },
];

/** Cells mounted at once and the longest frame while scrolling each long list to its end. */
export async function listFigures(
  browser: Browser,
  origin: string,
  large: LargeState,
): Promise<Figure[]> {
  const home = largeHome(large);
  const figures: Figure[] = [];
  // BENCH_LISTS=orders,notifications measures only those lists.
  const only = process.env.BENCH_LISTS?.split(',');
  for (const list of LIST_CASES.filter(
    (c) => !only || only.some((name: string) => c.label.includes(name)),
  )) {
    const load = await coldLoad(browser, origin, home);
    try {
      await list.open(load.page);
      const run = await scrollToEnd(load.page, list.label);
      const screens = run.visibleAtTop > 0 ? run.mostMounted / run.visibleAtTop : null;
      console.log(`  ${list.label}: ${JSON.stringify(run)}`);
      figures.push(
        figure({
          name: `Cells mounted at once: ${list.label} (${list.size})`,
          unit: 'cells',
          value: run.mostMounted,
          goal: `≤ 3 screens (${3 * run.visibleAtTop} cells)`,
          meets: (value) => value <= 3 * run.visibleAtTop,
          note: `${run.visibleAtTop} cells a screen; ${screens?.toFixed(1)} screens mounted at most, ${run.mountedAtTop} at the top`,
        }),
        figure({
          name: `Blank area scrolling to the end: ${list.label}`,
          unit: '%',
          value: Math.round(run.mostBlank * 1000) / 10,
          goal: 'no frame with more than 2 % of the list blank',
          meets: () => run.blankFrames === 0,
          note: `${run.blankFrames} of ${run.frames} frames with more than 2 % blank; the value is the most in one frame`,
        }),
        figure({
          name: `Longest frame scrolling to the end: ${list.label}`,
          unit: 'ms',
          value: run.longestFrame,
          goal: 'no frame > 50 ms',
          meets: (value) => value <= 50,
          note: `${run.longFrames} frames over 50 ms`,
        }),
      );
    } catch (error) {
      figures.push(
        figure({
          name: `Cells mounted at once: ${list.label} (${list.size})`,
          unit: 'cells',
          value: null,
          goal: '≤ 3 screens',
          note: `not taken: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
        }),
      );
    } finally {
      await load.context.close();
    }
  }
  return figures;
}
