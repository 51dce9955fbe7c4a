import { StyleSheet } from 'react-native';

import { activeColor } from '../../shared/theme';

/**
 * Held down, the add button shrinks a little and fades on phones. A browser would have to
 * re-layer the page for that at every press, so there it turns a darker green instead, which it
 * only repaints.
 */
export const PRESSED_WEB_BACKGROUND = '#1A6B1A';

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
  pressed: { opacity: 0.75, transform: [{ scale: 0.94 }] },
});
