import type { ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

/**
 * What the library gives every view and every pressable, for the plain elements that stand in
 * for them in the web's cells (a `<button>` loses its own border, padding and background). As the
 * library's own, it is a reset: whatever style a cell gives comes before it.
 */
export const pressableBox = StyleSheet.create({
  box$raw: {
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
    cursor: 'pointer',
    // A tap is a tap at once: no wait for a second tap that would zoom (a style the web's
    // views take beyond React Native's own).
    ...({ touchAction: 'manipulation' } as ViewStyle),
  },
}).box$raw;
