import type { ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

/**
 * What the library gives every view and every pressable, for the plain elements that stand in
 * for them in the web's cells (a `<button>` loses its own border, padding and background). The
 * view's is a reset, as the library's own: any style a cell gives wins over it.
 */
export const plainBoxes = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    zIndex: 0,
  },
  pressable: {
    cursor: 'pointer',
    // A tap is a tap at once: no wait for a second tap that would zoom (a style the web's
    // views take beyond React Native's own).
    ...({ touchAction: 'manipulation' } as ViewStyle),
  },
});
