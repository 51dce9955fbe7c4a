import createIconSet from '@expo/vector-icons/createIconSet';

import featherGlyphs from './generated/Feather.json';
import fontAwesomeGlyphs from './generated/FontAwesome.json';
import materialGlyphs from './generated/MaterialCommunityIcons.json';

/**
 * The icon sets, cut down to the glyphs the app names (`npm run icons` rebuilds them). A glyph
 * that is not in the cut-down set is a type error, not a blank square at run time.
 */
export const MaterialCommunityIcons = createIconSet(
  materialGlyphs,
  'kivoro-material-community',
  require('./generated/MaterialCommunityIcons.ttf'),
);

export const Feather = createIconSet(
  featherGlyphs,
  'kivoro-feather',
  require('./generated/Feather.ttf'),
);

export const FontAwesome = createIconSet(
  fontAwesomeGlyphs,
  'kivoro-font-awesome',
  require('./generated/FontAwesome.ttf'),
);

export type MaterialIconName = keyof typeof materialGlyphs;
