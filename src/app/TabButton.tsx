import { Platform, Pressable } from 'react-native';

import type { TabButtonProps } from './tabButtonTypes';

// The iPhone's screen reader does not announce a "tab" role well; the navigation library, whose
// bar this replaces, makes its tabs buttons there too.
const ROLE = Platform.OS === 'ios' ? 'button' : 'tab';
const RIPPLE = { borderless: true, color: 'rgba(0, 0, 0, .32)' };

/** A tab of the main tab bar on a phone: pressed, or long pressed. */
export function TabButton({
  selected,
  label,
  position,
  onPress,
  onLongPress,
  style,
  children,
}: TabButtonProps) {
  return (
    <Pressable
      role={ROLE}
      aria-selected={selected}
      aria-label={Platform.OS === 'ios' ? `${label}, tab, ${position}` : undefined}
      accessibilityLargeContentTitle={label}
      accessibilityShowsLargeContentViewer
      android_ripple={RIPPLE}
      onPress={onPress}
      onLongPress={onLongPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
