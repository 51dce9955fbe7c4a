import createIconSet from '@expo/vector-icons/createIconSet';
import { loadAsync } from 'expo-font';
import type { ComponentType } from 'react';

import featherGlyphs from './generated/Feather.json';
import fontAwesomeGlyphs from './generated/FontAwesome.json';
import materialGlyphs from './generated/MaterialCommunityIcons.json';

/**
 * Icons are drawn as font glyphs; left alone, a screen reader would read the glyph's character
 * as part of a button's name. They are decoration: the control around them carries the label.
 */
function decorative<Props extends object>(Icon: ComponentType<Props>) {
  function DecorativeIcon(props: Props) {
    return (
      <Icon
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        {...props}
      />
    );
  }
  return DecorativeIcon;
}

const fonts = {
  'kivoro-material-community': require('./generated/MaterialCommunityIcons.ttf'),
  'kivoro-feather': require('./generated/Feather.ttf'),
  'kivoro-font-awesome': require('./generated/FontAwesome.ttf'),
} as const;

// The face of nearly every icon, the first screen's included, is asked for as this code loads,
// not when the first icon mounts: its download overlaps the start-up instead of following the
// first screen. The other two wait for their icons. An icon whose font failed here asks again
// when it mounts.
const FIRST_SCREEN_FONT = 'kivoro-material-community';
loadAsync({ [FIRST_SCREEN_FONT]: fonts[FIRST_SCREEN_FONT] }).catch(() => undefined);

/**
 * The icon sets, cut down to the glyphs the app names (`npm run icons` rebuilds them). A glyph
 * that is not in the cut-down set is a type error, not a blank square at run time.
 */
export const MaterialCommunityIcons = decorative(
  createIconSet(materialGlyphs, FIRST_SCREEN_FONT, fonts[FIRST_SCREEN_FONT]),
);

export const Feather = decorative(
  createIconSet(featherGlyphs, 'kivoro-feather', fonts['kivoro-feather']),
);

export const FontAwesome = decorative(
  createIconSet(fontAwesomeGlyphs, 'kivoro-font-awesome', fonts['kivoro-font-awesome']),
);

export type MaterialIconName = keyof typeof materialGlyphs;
