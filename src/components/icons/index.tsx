import { FIRST_SCREEN_FONT, loadFont } from './faces';
import featherGlyphs from './generated/Feather.json';
import fontAwesomeGlyphs from './generated/FontAwesome.json';
import materialGlyphs from './generated/MaterialCommunityIcons.json';
import { iconSet } from './iconSet';

// The first screen's face is asked for as this code loads, not when the first icon mounts: its
// download overlaps the start-up instead of following the first screen. The other two wait for
// their icons.
loadFont(FIRST_SCREEN_FONT).catch(() => undefined);

/**
 * The icon sets, cut down to the glyphs the app names (`npm run icons` rebuilds them). A glyph
 * that is not in the cut-down set is a type error, not a blank square at run time.
 */
export const MaterialCommunityIcons = iconSet(materialGlyphs, FIRST_SCREEN_FONT);

export const Feather = iconSet(featherGlyphs, 'kivoro-feather');

export const FontAwesome = iconSet(fontAwesomeGlyphs, 'kivoro-font-awesome');

export type MaterialIconName = keyof typeof materialGlyphs;
