/**
 * A long list in the browser mounts the cells a scroll brings near in batches, and the cells of
 * a page as it arrives; the cells it already holds are left as they were.
 */
import type { ReactNode } from 'react';
import { act } from 'react';

import { allItems, CountedList, countedItems, ROW, SCREEN } from '../../test/countedList';

// React DOM ships no types of its own; these are the calls the tests make of it.
const { createRoot } = require('react-dom/client') as {
  createRoot(box: Element): { render(node: ReactNode): void; unmount(): void };
};

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const settled = () =>
  act(() => {
    jest.advanceTimersByTime(500);
  });

let box: HTMLElement;
let root: ReturnType<typeof createRoot>;
beforeEach(() => {
  jest.useFakeTimers();
  box = document.createElement('div');
  document.body.appendChild(box);
  root = createRoot(box);
});
afterEach(() => {
  act(() => root.unmount());
  box.remove();
});

/** Gives a scroll of the list's box to an offset as the browser lays it out, its batches run. */
function scrollerOf(rows: number) {
  const list = box.querySelector<HTMLElement>('[data-testid="items"]');
  if (!list) throw new Error('the list is not drawn');
  return (y: number) => {
    for (const [name, value] of [
      ['scrollTop', y],
      ['scrollHeight', rows * ROW],
      ['offsetHeight', SCREEN],
      ['scrollWidth', 400],
      ['offsetWidth', 400],
    ] as const)
      Object.defineProperty(list, name, { configurable: true, value });
    act(() => {
      list.dispatchEvent(new Event('scroll'));
    });
    settled();
  };
}

describe.each([1, 2])('a long list of %i columns in the browser', (columns) => {
  it('draws each item once as batches mount the ones further down', () => {
    const { draws, renderItem, drawnAgain } = countedItems();
    act(() =>
      root.render(<CountedList items={allItems} columns={columns} renderItem={renderItem} />),
    );
    const scrollTo = scrollerOf(Math.ceil(allItems.length / columns));

    // Half a screen at a time.
    for (let y = ROW; y <= 6 * SCREEN; y += SCREEN / 2) scrollTo(y);

    // Every item on the way was mounted, some of them by several batches in turn...
    const onTheWay = 6 * (SCREEN / ROW) * columns;
    expect(box.textContent).toContain(`Item ${onTheWay}`);
    expect(draws.size).toBeGreaterThan(onTheWay);
    // ...and each drawn once: the batches after the one that mounted it left it as it was.
    expect(drawnAgain()).toEqual([]);
  });

  it('draws only the new items when a page of them arrives', () => {
    const { draws, renderItem, drawnAgain } = countedItems();
    const firstPage = allItems.slice(0, 20 * columns);
    act(() =>
      root.render(<CountedList items={firstPage} columns={columns} renderItem={renderItem} />),
    );
    scrollerOf(20)(12 * ROW);
    const held = draws.size;
    expect(held).toBeGreaterThan(10 * columns);

    act(() =>
      root.render(<CountedList items={allItems} columns={columns} renderItem={renderItem} />),
    );
    settled();
    expect(draws.size).toBeGreaterThan(held);
    expect(drawnAgain()).toEqual([]);
  });
});
