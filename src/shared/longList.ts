import { useCallback, useDeferredValue, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Settings every long list shares: the screen in view and about a third of a screen above and
 * below stay mounted (FlatList's default keeps ten screens each way; the first screen's cells
 * also stay, so that a return to the top is instant), and cells are added in small batches
 * spaced so that each batch fits a frame on a slow phone. Each list sizes its own first render
 * and batches.
 */
export const LONG_LIST = { windowSize: 1.7, updateCellsBatchingPeriod: 50 } as const;

/**
 * Whether a list cell draws its content in this render. The cells of the list's first render draw
 * at once; a cell mounted later (on scrolling) first draws its bare box and fills it in a render
 * that React may interrupt and split into short pieces, so that a press or the next frame goes
 * first and mounting a batch of cells never holds the main thread for a whole frame.
 */
export function useCellContentShown(drawsAtOnce: boolean): boolean {
  return useDeferredValue(true, drawsAtOnce);
}

export type RowLayout = { length: number; offset: number; index: number };

/**
 * Where each row of a list of rows of one length lies, below `leading` points of header or
 * padding: the list then places its rows without measuring any of them.
 */
export function fixedRows(
  rowLength: number,
  leading = 0,
): (data: unknown, index: number) => RowLayout {
  return (_data, index) => ({ length: rowLength, offset: leading + rowLength * index, index });
}

/** How far down, in screens, a list lets go of the cells of its first render. */
const FIRST_CELLS_RELEASED_AFTER_SCREENS = 2;

/**
 * A virtualised list keeps the cells of its first render mounted for a quick return to the top,
 * on top of its window. Once the customer has scrolled a few screens down, these are let go like
 * any other cell far out of view (the window mounts them again on the way back), so a long list
 * holds its window and no more. Spread the result onto the list.
 */
export function useFirstCellsReleased(firstCells: number): {
  initialNumToRender: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const [released, setReleased] = useState(false);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    if (contentOffset.y > FIRST_CELLS_RELEASED_AFTER_SCREENS * layoutMeasurement.height)
      setReleased(true);
  }, []);
  return { initialNumToRender: released ? 0 : firstCells, onScroll };
}
