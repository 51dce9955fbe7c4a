/*
 * Holds the shared look of the header's round buttons: a circle 42 wide around a glyph of 26,
 * leaving 8 on each side.
 */
import { StyleSheet } from 'react-native';

import type { PressedLook } from '../cells/cellButtonTypes';

/** The header's round glyph buttons fade while held. */
export const HEADER_BUTTON_PRESSED: PressedLook = { opacity: 0.6 };

export const headerButtonStyles = StyleSheet.create({
  button: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F2F5F2',
  },
});

export const HEADER_GLYPH_SIZE = 26;
