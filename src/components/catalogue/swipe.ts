import { useLayoutEffect, useMemo, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

export type SwipeDirection = 'left' | 'right';

/** How far a finger must travel sideways, and how much more sideways than up or down. */
const SWIPE_MIN_DISTANCE = 50;
const CLAIM_DISTANCE = 12;
const SIDEWAYS_RATIO = 1.5;

/**
 * The name that a swipe selects: left moves to the next category, right to the previous one,
 * wrapping at both ends. With fewer than two names, or a selection not among them, nothing.
 */
export function nameAfterSwipe(
  names: readonly string[],
  selected: string,
  direction: SwipeDirection,
): string | undefined {
  if (names.length < 2) return undefined;
  const index = names.indexOf(selected);
  if (index < 0) return undefined;
  const step = direction === 'left' ? 1 : -1;
  return names[(index + step + names.length) % names.length];
}

/**
 * Responder handlers that recognise horizontal swipes over an area. Parts of the area with
 * sideways gestures of their own (a horizontal carousel) spread `keepOwnGestures` on themselves:
 * a touch that starts there is never taken as a swipe.
 */
export function useHorizontalSwipe(onSwipe: (direction: SwipeDirection) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const ownGesture = useRef(false);
  const latest = useRef(onSwipe);
  useLayoutEffect(() => {
    latest.current = onSwipe;
  });

  return useMemo(() => {
    const swipeArea = {
      // Runs for every touch in the area before any child sees it; it only notes the start.
      onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
        ownGesture.current = false;
        start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
        return false;
      },
      onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
        if (!start.current || ownGesture.current) return false;
        const dx = event.nativeEvent.pageX - start.current.x;
        const dy = event.nativeEvent.pageY - start.current.y;
        return Math.abs(dx) > CLAIM_DISTANCE && Math.abs(dx) > Math.abs(dy) * SIDEWAYS_RATIO;
      },
      onResponderTerminationRequest: () => true,
      onResponderRelease: (event: GestureResponderEvent) => {
        const origin = start.current;
        start.current = null;
        if (!origin) return;
        const dx = event.nativeEvent.pageX - origin.x;
        if (Math.abs(dx) >= SWIPE_MIN_DISTANCE) latest.current(dx < 0 ? 'left' : 'right');
      },
      onResponderTerminate: () => {
        start.current = null;
      },
    };
    const keepOwnGestures = {
      onStartShouldSetResponderCapture: () => {
        ownGesture.current = true;
        return false;
      },
    };
    return { swipeArea, keepOwnGestures };
  }, []);
}
