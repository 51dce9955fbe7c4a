import type { Browser } from 'playwright-core';

import { coldLoad } from './coldLoad';
import type { LargeState } from './largeState';
import { largeHome } from './largeHome';

/** React's fiber tags the path is made of, by the names React gives them. */
const TAG_NAMES: Record<number, string> = {
  0: 'function components',
  1: 'class components',
  3: 'the root',
  5: 'elements',
  6: 'texts',
  7: 'fragments',
  9: 'context readers',
  10: 'context providers',
  11: 'forwarded refs',
  14: 'memo components',
  15: 'simple memo components',
};

/**
 * The path React walks from the page's root down to the element with this test id when that
 * element's component draws again: each fiber on the way up from the element (read from the fiber
 * React keeps on it), with how many children each level holds (React begins every child of a
 * level on the path, each of the others only to find it has nothing to do).
 */
const PATH = (testId: string) => `(() => {
  const element = document.querySelector('[data-testid="${testId}"]');
  if (!element) return null;
  let fiber = element[Object.keys(element).find((key) => key.startsWith('__reactFiber$'))];
  const tags = {};
  let depth = 0, children = 0;
  for (; fiber; fiber = fiber.return) {
    depth += 1;
    tags[fiber.tag] = (tags[fiber.tag] || 0) + 1;
    for (let child = fiber.child; child; child = child.sibling) children += 1;
  }
  return { depth, children, tags };
})()`;

type Path = { depth: number; children: number; tags: Record<string, number> };

/** On a cold home with the large state, the fiber path down to the header's cart button. */
export async function fiberPath(
  browser: Browser,
  origin: string,
  large: LargeState,
  testId = 'header-cart',
): Promise<string[]> {
  const load = await coldLoad(browser, origin, largeHome(large));
  try {
    const path = (await load.page.evaluate(PATH(testId))) as Path | null;
    if (!path) return [`  no element "${testId}" on the home`];
    const kinds = Object.entries(path.tags)
      .sort((a, b) => b[1] - a[1])
      .map(([tag, count]) => `${count} ${TAG_NAMES[Number(tag)] ?? `of tag ${tag}`}`);
    return [
      `  "${testId}": ${path.depth} fibers from the root, ${path.children} children on the levels of the path`,
      `  by kind: ${kinds.join(', ')}`,
    ];
  } finally {
    await load.context.close();
  }
}
