import type { Browser, Page } from 'playwright-core';

import { coldLoad } from '../lib/coldLoad';
import type { LargeState } from '../lib/largeState';
import { persistedRoot } from '../lib/savedRoot';
import { SEARCH_WORD } from '../lib/largeCatalogue';
import { homeShown } from '../lib/pageProbe';
import type { Figure } from '../lib/results';
import { figure } from '../lib/results';

/**
 * In-page helpers. The list measured is the scrolling element under the middle of the screen;
 * its cells are the children of its content box that hold something (a virtualised list puts
 * empty spacers where the cells it does not mount would be). A grid's cell is one row.
 */
const LIST_TOOLS = `window.__benchList = (() => {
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
  return {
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
    step() {
      const scroller = find();
      scroller.scrollBy(0, scroller.clientHeight * 0.8);
      return { atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2, height: scroller.scrollHeight };
    },
  };
})();`;

type ListRun = {
  mountedAtTop: number;
  visibleAtTop: number;
  mostMounted: number;
  longestFrame: number;
  longFrames: number;
};

type Entry = [number, number];

/** Scrolls the list under the middle of the screen to its end, paging included. */
async function scrollToEnd(page: Page, label: string): Promise<ListRun> {
  await page.evaluate(LIST_TOOLS);
  await page.waitForFunction('window.__benchList.ready()', null, { timeout: 30_000, polling: 250 });
  await page.waitForTimeout(1500);
  const top = (await page.evaluate('window.__benchList.count()')) as {
    mounted: number;
    visible: number;
  };
  const start = (await page.evaluate('performance.now()')) as number;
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
  };
}

type ListCase = { label: string; size: string; open: (page: Page) => Promise<void> };

const CASES: ListCase[] = [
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
  const root = persistedRoot(large.state);
  const firstCards = large.firstProducts.slice(0, 2).map((product) => product.id);
  const figures: Figure[] = [];
  for (const list of CASES) {
    const load = await coldLoad(browser, origin, {
      readyCheck: homeShown(large.categoryNames[0], firstCards),
      storage: { root, alreadyLaunched: 'true' },
    });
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
