import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { allItems, CountedList, countedItems, ROW, SCREEN } from '../../test/countedList';

const settled = () =>
  act(() => {
    jest.advanceTimersByTime(500);
  });

/** Lays the list out on a screen and gives a scroll of it to an offset, its batches run. */
function laidOut(rows: number) {
  const list = screen.getByTestId('items');
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: SCREEN } },
  });
  fireEvent(list, 'contentSizeChange', 400, rows * ROW);
  settled();
  return (y: number) => {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: rows * ROW },
        layoutMeasurement: { width: 400, height: SCREEN },
      },
    });
    settled();
  };
}

describe.each([1, 2])('a long list of %i columns on a phone', (columns) => {
  it('draws each item once as batches mount the ones further down', () => {
    jest.useFakeTimers();
    const { draws, renderItem, drawnAgain } = countedItems();
    render(<CountedList items={allItems} columns={columns} renderItem={renderItem} />);
    const scrollTo = laidOut(Math.ceil(allItems.length / columns));

    // Half a screen at a time.
    for (let y = ROW; y <= 6 * SCREEN; y += SCREEN / 2) scrollTo(y);

    // Every item on the way was mounted, some of them by several batches in turn...
    const onTheWay = 6 * (SCREEN / ROW) * columns;
    expect(screen.queryByText(`Item ${onTheWay}`)).not.toBeNull();
    expect(draws.size).toBeGreaterThan(onTheWay);
    // ...and each drawn once: the batches after the one that mounted it left it as it was.
    expect(drawnAgain()).toEqual([]);
  });

  it('draws only the new items when a page of them arrives', () => {
    jest.useFakeTimers();
    const { draws, renderItem, drawnAgain } = countedItems();
    const firstPage = allItems.slice(0, 20 * columns);
    const { rerender } = render(
      <CountedList items={firstPage} columns={columns} renderItem={renderItem} />,
    );
    laidOut(20)(12 * ROW);
    const held = draws.size;
    expect(held).toBeGreaterThan(10 * columns);

    rerender(<CountedList items={allItems} columns={columns} renderItem={renderItem} />);
    settled();
    expect(draws.size).toBeGreaterThan(held);
    expect(drawnAgain()).toEqual([]);
  });
});
