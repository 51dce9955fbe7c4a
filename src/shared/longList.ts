import { useCallback, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { keepListUpdatesOnTime } from './listUpdateTiming';

// Every long list imports these settings, so their updates are put on time before any list shows.
keepListUpdatesOnTime();

/**
 * Settings every long list shares: cells are added in small batches spaced so that each batch
 * fits a frame on a slow phone. Each list sizes its own first render, batches and window (how
 * many screens' worth of cells stay mounted around the one in view; FlatList's default keeps ten
 * screens each way). Cells draw all they show when they mount: a cell that filled in later stayed
 * bare for as long as the list kept moving.
 */
export const LONG_LIST = { updateCellsBatchingPeriod: 50 } as const;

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
const FIRST_CELLS_RELEASED_AFTER_SCREENS = 1;

/**
 * A virtualised list keeps the cells of its first render mounted for a quick return to the top,
 * on top of its window. Once the customer has scrolled a screen down, these are let go like any
 * other cell out of view (the window mounts them again on the way back), so a long list holds its
 * window and no more, and the room is better spent on a window that reaches further ahead.
 * Spread the result onto the list.
 */
export function useFirstCellsReleased(firstCells: number): {
  initialNumToRender: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const [released, setReleased] = useState(false);
  // Once they are let go, the scroll events ask for nothing more: setting the same state again
  // can still draw the list's owner once more (React bails out only after rendering it).
  const releasedAlready = useRef(false);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (releasedAlready.current) return;
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    if (contentOffset.y > FIRST_CELLS_RELEASED_AFTER_SCREENS * layoutMeasurement.height) {
      releasedAlready.current = true;
      setReleased(true);
    }
  }, []);
  return { initialNumToRender: released ? 0 : firstCells, onScroll };
}
