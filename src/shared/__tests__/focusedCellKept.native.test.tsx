import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { fixedRows, LONG_LIST } from '../longList';

const ROW = 100;
const SCREEN = 800;
const rows = (count: number) => Array.from({ length: count }, (_, index) => `Row ${index}`);
const rowLayout = fixedRows(ROW);

function Rows({ data }: { data: string[] }) {
  return (
    <FlatList
      testID="rows"
      data={data}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      getItemLayout={rowLayout}
      initialNumToRender={5}
      maxToRenderPerBatch={10}
      windowSize={3}
      {...LONG_LIST}
    />
  );
}

/** Lets the list's batched updates of its window run. */
const settled = () =>
  act(() => {
    jest.advanceTimersByTime(500);
  });

/** A scroll of the list of 60 rows to the given offset. */
const scrollTo = (list: ReturnType<typeof screen.getByTestId>, y: number) =>
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 60 * ROW },
      layoutMeasurement: { width: 400, height: SCREEN },
    },
  });

describe('a long list on a phone', () => {
  it('keeps a card focused far out of view mounted when a page of cards arrives', () => {
    jest.useFakeTimers();
    const { rerender } = render(<Rows data={rows(60)} />);
    const list = screen.getByTestId('rows');
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: SCREEN } },
    });
    fireEvent(list, 'contentSizeChange', 400, 60 * ROW);
    settled();

    // Row 20 takes the focus (a screen reader or a keyboard reached it), then the list scrolls
    // to row 40, two screens past the cells it keeps around the view.
    scrollTo(list, 16 * ROW);
    settled();
    fireEvent(screen.getByText('Row 20'), 'focusCapture');
    settled();
    scrollTo(list, 40 * ROW);
    settled();
    expect(screen.queryByText('Row 20')).not.toBeNull();
    // What lies between the focused card's cells and the view's is let go.
    expect(screen.queryByText('Row 30')).toBeNull();

    // The next page arrives while the focused card is out of view.
    rerender(<Rows data={rows(70)} />);
    expect(screen.queryByText('Row 20')).not.toBeNull();
    settled();
    expect(screen.queryByText('Row 20')).not.toBeNull();
    expect(screen.queryByText('Row 30')).toBeNull();
  });
});
