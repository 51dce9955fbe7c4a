import type { Browser } from 'playwright-core';

import { LIST_CASES } from '../figures/lists';
import { coldLoad } from './coldLoad';
import type { LargeState } from './largeState';
import { largeHome } from './largeHome';
import { waitUntil } from './pageProbe';

/**
 * What one mounted cell of the list under the middle of the screen is made of: React's fibers
 * inside it (read from the fiber React keeps on the cell's element), the hooks of its components
 * and the effects among them, its DOM elements and those given a `tabindex`. The cell looked at is
 * the fourth mounted one (a row of the grids), past the list's top.
 */
const CENSUS = `(() => {
  const scrollable = (el) => {
    const style = getComputedStyle(el);
    return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 4;
  };
  let list = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
  while (list && !scrollable(list)) list = list.parentElement;
  const cells = [...(list?.firstElementChild?.children ?? [])].filter((c) => c.childElementCount > 0);
  const cell = cells[Math.min(3, cells.length - 1)];
  if (!cell) return null;
  const fiber = cell[Object.keys(cell).find((key) => key.startsWith('__reactFiber$'))];
  let fibers = 0, hooks = 0, effects = 0;
  const walk = (first) => {
    for (let node = first; node; node = node.sibling) {
      fibers += 1;
      // A function component's hooks are the list its memoized state starts.
      if (typeof node.type !== 'string' && node.memoizedState && 'next' in node.memoizedState) {
        for (let hook = node.memoizedState; hook; hook = hook.next) {
          hooks += 1;
          if (hook.memoizedState && typeof hook.memoizedState.create === 'function') effects += 1;
        }
      }
      walk(node.child);
    }
  };
  walk(fiber?.child);
  return { fibers, hooks, effects, elements: cell.querySelectorAll('*').length, tabStops: cell.querySelectorAll('[tabindex]').length };
})()`;

/** One cell of each long list of a kept build, each list on a cold start of its own. */
export async function cellCensus(
  browser: Browser,
  origin: string,
  large: LargeState,
): Promise<string[]> {
  const lines: string[] = [];
  for (const list of LIST_CASES) {
    const load = await coldLoad(browser, origin, largeHome(large));
    try {
      await list.open(load.page);
      await waitUntil(load.page, `${CENSUS} !== null`, { timeoutMs: 30_000, pollMs: 250 });
      await load.page.waitForTimeout(1500);
      lines.push(`  ${list.label}: ${JSON.stringify(await load.page.evaluate(CENSUS))}`);
    } finally {
      await load.context.close();
    }
  }
  return lines;
}
