import type { ComponentType, KeyboardEvent, MouseEvent, PointerEvent } from 'react';
import { useRef } from 'react';
import type { ViewProps, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { TabButtonProps } from './tabButtonTypes';

/** As long as a press must last to count as a long one, as React Native's own presses wait. */
const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling or dragging, not pressing. */
const LONG_PRESS_SLOP_PX = 10;

/** React Native Web's views also take a link's address and the browser's own handlers. */
type WebHandlers = {
  onClick: (event: MouseEvent) => void;
  onKeyDown: (event: KeyboardEvent) => void;
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (event: MouseEvent) => void;
};
const LinkView = View as unknown as ComponentType<
  Omit<ViewProps, keyof WebHandlers> & WebHandlers & { href?: string }
>;

/** A click with a modifier key or another button opens the address elsewhere, as links do. */
function leftToBrowser(event: MouseEvent): boolean {
  return event.metaKey || event.altKey || event.ctrlKey || event.shiftKey || event.button !== 0;
}

/**
 * A tab of the main tab bar in a browser: a plain link to the tab's address, which the page
 * follows itself on a plain click, on Enter (the link's own) and on Space (a tab's). A press held
 * half a second is a long press, and the click that ends it does nothing more. It keeps no React
 * state, so pressing and hovering redraw nothing.
 */
export function TabButton({
  href,
  selected,
  onPress,
  onLongPress,
  style,
  children,
}: TabButtonProps) {
  const hold = useRef<{ timer?: ReturnType<typeof setTimeout>; x: number; y: number }>(null);
  const longPressed = useRef(false);

  const release = () => {
    if (hold.current) clearTimeout(hold.current.timer);
    hold.current = null;
  };
  const onPointerDown = (event: PointerEvent) => {
    release();
    longPressed.current = false;
    if (event.button !== 0) return;
    const timer = setTimeout(() => {
      hold.current = null;
      longPressed.current = true;
      onLongPress();
    }, LONG_PRESS_MS);
    hold.current = { timer, x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = hold.current;
    if (
      start &&
      Math.hypot(event.clientX - start.x, event.clientY - start.y) > LONG_PRESS_SLOP_PX
    ) {
      release();
    }
  };
  const onClick = (event: MouseEvent) => {
    if (longPressed.current) {
      longPressed.current = false;
      event.preventDefault();
      return;
    }
    if (leftToBrowser(event)) return;
    event.preventDefault();
    onPress();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== ' ') return;
    // Space would scroll the page.
    event.preventDefault();
    onPress();
  };
  // A finger held on a link would open the browser's menu over the long press.
  const onContextMenu = (event: MouseEvent) => {
    if ((event.nativeEvent as globalThis.PointerEvent).pointerType === 'touch') {
      event.preventDefault();
    }
  };

  return (
    <LinkView
      href={href}
      role="tab"
      aria-selected={selected}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onContextMenu={onContextMenu}
      style={[styles.pointer, style]}
    >
      {children}
    </LinkView>
  );
}

const styles = StyleSheet.create({
  // A tap is a tap at once: no wait for a second tap that would zoom.
  // (React Native's style types know no `touchAction`; React Native Web passes it on.)
  pointer: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
