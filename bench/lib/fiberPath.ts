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

/**
 * The elements from the page's body down to the first element matching the selector (every event
 * of a press walks them in both phases, and a press's style and layout climb them), and of those
 * the ones that only wrap: a single element inside, the same box as it, and nothing of their own
 * drawn or clipped (no background, border, shadow, clip, transform, opacity, stacking or scroll).
 */
const DOM_PATH = (selector: string) => `(() => {
  const element = document.querySelector(${JSON.stringify(selector)});
  if (!element) return null;
  const sameBox = (a, b) => ['x', 'y', 'width', 'height'].every((k) => Math.abs(a[k] - b[k]) < 0.5);
  let depth = 0, wrappers = 0;
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
    depth += 1;
    const style = getComputedStyle(node);
    const only = node.children.length === 1 ? node.children[0] : null;
    const drawsNothing =
      style.backgroundColor === 'rgba(0, 0, 0, 0)' && style.backgroundImage === 'none' &&
      style.borderStyle.split(' ').every((b) => b === 'none' || b === 'solid') &&
      parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth) +
        parseFloat(style.borderLeftWidth) + parseFloat(style.borderRightWidth) === 0 &&
      style.boxShadow === 'none' && style.overflow === 'visible' && style.transform === 'none' &&
      style.opacity === '1' && style.zIndex === 'auto' && style.position !== 'fixed' &&
      style.position !== 'absolute';
    if (only && drawsNothing && sameBox(node.getBoundingClientRect(), only.getBoundingClientRect()))
      wrappers += 1;
  }
  return { depth, wrappers };
})()`;

type Path = { depth: number; children: number; tags: Record<string, number> };
type DomPath = { depth: number; wrappers: number };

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
    const elements: string[] = [];
    for (const [name, selector] of [
      ["the header's cart button", `[data-testid="${testId}"]`],
      ["a card's add button", '[data-testid^="product-card-"] button[aria-label^="Add "]'],
    ]) {
      const dom = (await load.page.evaluate(DOM_PATH(selector))) as DomPath | null;
      elements.push(
        dom
          ? `  ${name}: ${dom.depth} elements below the body, ${dom.wrappers} of them only wrapping`
          : `  ${name}: not on the home`,
      );
    }
    return [
      `  "${testId}": ${path.depth} fibers from the root, ${path.children} children on the levels of the path`,
      `  by kind: ${kinds.join(', ')}`,
      ...elements,
    ];
  } finally {
    await load.context.close();
  }
}
