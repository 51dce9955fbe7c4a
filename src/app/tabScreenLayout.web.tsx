import { useIsFocused } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

/**
 * A tab's screen stays mounted beneath the one shown once it has been visited. Hidden only by
 * being drawn below, its buttons would still take the keyboard's focus: Tab would walk into a
 * screen nobody sees and Enter press its buttons. `inert` takes a screen whose tab is not chosen
 * out of the focus order and away from screen readers, and gives it back when its tab is chosen.
 */
function TabScreen({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return createElement('div', { inert: !focused, style: styles.screen, children });
}

export function tabScreenLayout({ children }: { children: ReactElement }): ReactElement {
  return <TabScreen>{children}</TabScreen>;
}

const styles = StyleSheet.create({
  screen: { display: 'flex', flexDirection: 'column', flexGrow: 1, flexShrink: 1, minHeight: 0 },
});
