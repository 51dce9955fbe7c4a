import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { fixedRows, LONG_LIST } from '../longList';

const ROW = 100;
const SCREEN = 800;
const ITEMS = 120;
const items = Array.from({ length: ITEMS }, (_, index) => `Item ${index}`);
const rowLayout = fixedRows(ROW);

/** A long list of one or two columns, each item's draws counted by its name. */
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

const settled = () =>
  act(() => {
    jest.advanceTimersByTime(500);
  });

describe('a long list on a phone, scrolled down batch by batch', () => {
  it.each([1, 2])('draws the items it already holds no more than once (%i columns)', (columns) => {
    jest.useFakeTimers();
    const draws = new Map<string, number>();
    render(<Items columns={columns} draws={draws} />);
    const list = screen.getByTestId('items');
    const rows = Math.ceil(ITEMS / columns);
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: SCREEN } },
    });
    fireEvent(list, 'contentSizeChange', 400, rows * ROW);
    settled();

    // A screen at a time, each scroll followed by the list's batches.
    for (let y = ROW; y <= 6 * SCREEN; y += SCREEN / 2) {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: rows * ROW },
          layoutMeasurement: { width: 400, height: SCREEN },
        },
      });
      settled();
    }

    // Every item on the way was mounted, some of them by several batches in turn...
    expect(screen.queryByText(`Item ${6 * (SCREEN / ROW) * columns}`)).not.toBeNull();
    expect(draws.size).toBeGreaterThan(6 * (SCREEN / ROW) * columns);
    // ...and each drawn once: the batches after the one that mounted it left it as it was.
    const drawnAgain = [...draws].filter(([, count]) => count > 1).map(([item]) => item);
    expect(drawnAgain).toEqual([]);
  });
});
