import { StyleSheet } from 'react-native';

import { activeColor } from '../../shared/theme';

/** How the add button looks while held down. */
export const PRESSED_OPACITY = 0.75;
export const PRESSED_SCALE = 0.94;

/** The add button's round green look, on phones and on the web alike. */
export const addButtonLook = StyleSheet.create({
  button: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: activeColor,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 4px rgba(34, 139, 34, 0.35)',
  },
  pressed: { opacity: PRESSED_OPACITY, transform: [{ scale: PRESSED_SCALE }] },
});
