import createIconSet from '@expo/vector-icons/createIconSet';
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

/**
 * The icon sets, cut down to the glyphs the app names (`npm run icons` rebuilds them). A glyph
 * that is not in the cut-down set is a type error, not a blank square at run time.
 */
export const MaterialCommunityIcons = decorative(
  createIconSet(
    materialGlyphs,
    'kivoro-material-community',
    require('./generated/MaterialCommunityIcons.ttf'),
  ),
);

export const Feather = decorative(
  createIconSet(featherGlyphs, 'kivoro-feather', require('./generated/Feather.ttf')),
);

export const FontAwesome = decorative(
  createIconSet(fontAwesomeGlyphs, 'kivoro-font-awesome', require('./generated/FontAwesome.ttf')),
);

export type MaterialIconName = keyof typeof materialGlyphs;
