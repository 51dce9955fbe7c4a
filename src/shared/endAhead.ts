import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type Metrics = { offset: number; visible: number; content: number };

/**
 * Calls `onNear` whenever the end of a list's content comes within `screens` screens below the
 * bottom of its view: as the list scrolls, when its content grows (a page just in that still
 * leaves the end near asks for the next one at once) and when its view is first laid out.
 *
 * A virtualised list reports its end only once its window has mounted the last cell, which is
 * less than a screen ahead: a flick then reaches the end of what is held before the next page is
 * in, and meets the page's cells still unmounted. Asking further ahead keeps the end of what is
 * held beyond the window. `onNear` is called often and must itself hold back a page already on
 * its way, and should keep its identity. Spread the result onto the list.
 */
export function useEndAhead(
  screens: number,
  onNear: () => void,
): {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
} {
  const metrics = useRef<Metrics>({ offset: 0, visible: 0, content: 0 });

  const check = useCallback(() => {
    const { offset, visible, content } = metrics.current;
    if (visible <= 0 || content <= 0) return;
    if (content - offset - visible <= screens * visible) onNear();
  }, [screens, onNear]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        visible: layoutMeasurement.height,
        content: contentSize.height,
      };
      check();
    },
    [check],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      check();
    },
    [check],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, visible: event.nativeEvent.layout.height };
      check();
    },
    [check],
  );
  return { onScroll, onContentSizeChange, onLayout };
}
