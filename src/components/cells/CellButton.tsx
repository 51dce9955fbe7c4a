import { Pressable, StyleSheet } from 'react-native';

import type { CellButtonProps, PressedLook } from './cellButtonTypes';

function pressedStyle(look: PressedLook) {
  if ('backgroundColor' in look) return { backgroundColor: look.backgroundColor };
  return 'opacity' in look ? { opacity: look.opacity } : { transform: [{ scale: look.scale }] };
}

/** A button inside a list's cell: on a phone, a `Pressable` that shows `pressedLook` while held. */
export function CellButton({
  onPress,
  children,
  label,
  hint,
  expanded,
  selected,
  pressedLook,
  style,
  hitSlop,
  testID,
}: CellButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={selected === undefined ? undefined : { selected }}
      aria-expanded={expanded}
      hitSlop={hitSlop}
      style={({ pressed }) =>
        pressed && pressedLook ? StyleSheet.compose(style, pressedStyle(pressedLook)) : style
      }
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
