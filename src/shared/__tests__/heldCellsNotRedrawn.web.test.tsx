/**
 * A long list in the browser mounts the cells a scroll brings near in batches; the cells it
 * already holds are left as they were, on lists of one column and of several.
 */
import type { ReactNode } from 'react';
import { act } from 'react';
import { FlatList, Text } from 'react-native';

import { fixedRows, LONG_LIST } from '../longList';

// React DOM ships no types of its own; these are the calls the tests make of it.
const { createRoot } = require('react-dom/client') as {
  createRoot(box: Element): { render(node: ReactNode): void; unmount(): void };
};

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ROW = 100;
const SCREEN = 800;
const ITEMS = 120;
const items = Array.from({ length: ITEMS }, (_, index) => `Item ${index}`);
const rowLayout = fixedRows(ROW);

function Items({ columns, draws }: { columns: number; draws: Map<string, number> }) {
  return (
    <FlatList
      testID="items"
      data={items}
      keyExtractor={(item) => item}
      numColumns={columns}
      renderItem={({ item }) => {
        draws.set(item, (draws.get(item) ?? 0) + 1);
        return <Text>{item}</Text>;
      }}
      getItemLayout={rowLayout}
      initialNumToRender={10}
      maxToRenderPerBatch={2}
      windowSize={3}
      {...LONG_LIST}
    />
  );
}

/** The scroll box as the browser would lay it out, scrolled to `y`. */
function scrollTo(box: HTMLElement, y: number, contentHeight: number) {
  for (const [name, value] of [
    ['scrollTop', y],
    ['scrollHeight', contentHeight],
    ['offsetHeight', SCREEN],
    ['scrollWidth', 400],
    ['offsetWidth', 400],
  ] as const)
    Object.defineProperty(box, name, { configurable: true, value });
  act(() => {
    box.dispatchEvent(new Event('scroll'));
  });
}

const settled = () =>
  act(() => {
    jest.advanceTimersByTime(500);
  });

describe('a long list in the browser, scrolled down batch by batch', () => {
  it.each([1, 2])('draws the items it already holds no more than once (%i columns)', (columns) => {
    jest.useFakeTimers();
    const draws = new Map<string, number>();
    const box = document.createElement('div');
    document.body.appendChild(box);
    const root = createRoot(box);
    act(() => root.render(<Items columns={columns} draws={draws} />));
    const list = box.querySelector<HTMLElement>('[data-testid="items"]');
    if (!list) throw new Error('the list is not drawn');
    const rows = Math.ceil(ITEMS / columns);

    for (let y = ROW; y <= 6 * SCREEN; y += SCREEN / 2) {
      scrollTo(list, y, rows * ROW);
      settled();
    }

    // Every item on the way was mounted, some of them by several batches in turn...
    expect(box.textContent).toContain(`Item ${6 * (SCREEN / ROW) * columns}`);
    expect(draws.size).toBeGreaterThan(6 * (SCREEN / ROW) * columns);
    // ...and each drawn once: the batches after the one that mounted it left it as it was.
    const drawnAgain = [...draws].filter(([, count]) => count > 1).map(([item]) => item);
    expect(drawnAgain).toEqual([]);
    act(() => root.unmount());
    box.remove();
  });
});
