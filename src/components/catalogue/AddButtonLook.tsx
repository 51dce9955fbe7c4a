import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { activeColor, textColor, white } from '../../shared/theme';
import { FontAwesome, MaterialCommunityIcons } from '../icons';

/** The grid's green round "plus", or the search results' white one. */
export type AddButtonKind = 'grid' | 'search';

export const addButtonLooks = StyleSheet.create({
  grid: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: activeColor,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 4px rgba(34, 139, 34, 0.35)',
  },
  search: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.18)',
  },
});

/** Held down on a phone, the button shrinks a little (and the grid's fades). */
export const pressedLooks = StyleSheet.create({
  grid: { opacity: 0.75, transform: [{ scale: 0.94 }] },
  search: { transform: [{ scale: 0.92 }] },
});

/**
 * Held down in a browser, the button takes a darker colour instead: shrinking or fading would
 * make the browser re-layer the page at every press; a colour is only repainted.
 */
export const PRESSED_WEB_BACKGROUNDS: Record<AddButtonKind, string> = {
  grid: '#1A6B1A',
  search: '#E2E8E2',
};

export const addButtonIcons: Record<AddButtonKind, ReactElement> = {
  grid: <MaterialCommunityIcons name="plus" size={20} color={white} />,
  search: <FontAwesome name="plus" size={14} color={textColor} />,
};
