import createIconSet from '@expo/vector-icons/createIconSet';
import { isLoaded, loadAsync } from 'expo-font';
import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { logError } from '../../platform/logger';
import featherGlyphs from './generated/Feather.json';
import fontAwesomeGlyphs from './generated/FontAwesome.json';
import materialGlyphs from './generated/MaterialCommunityIcons.json';

const fonts = {
  'kivoro-material-community': require('./generated/MaterialCommunityIcons.ttf'),
  'kivoro-feather': require('./generated/Feather.ttf'),
  'kivoro-font-awesome': require('./generated/FontAwesome.ttf'),
} as const;

type FontName = keyof typeof fonts;

const loads = new Map<FontName, Promise<void>>();

/**
 * One download per face, however many icons ask. A download that fails (no network) is logged
 * once and forgotten, so that the next icon to mount asks again.
 */
function loadFont(name: FontName): Promise<void> {
  let load = loads.get(name);
  if (!load) {
    load = loadAsync({ [name]: fonts[name] }).catch((error: unknown) => {
      loads.delete(name);
      logError(`Loading the icon font ${name}`, error);
      throw error;
    });
    loads.set(name, load);
  }
  return load;
}

function useFontLoaded(name: FontName): boolean {
  const [loaded, setLoaded] = useState(() => isLoaded(name));
  useEffect(() => {
    if (loaded) return;
    let mounted = true;
    loadFont(name).then(
      () => mounted && setLoaded(true),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [loaded, name]);
  return loaded;
}

/**
 * Icons are drawn as font glyphs; left alone, a screen reader would read the glyph's character
 * as part of a button's name. They are decoration: the control around them carries the label.
 * An icon is drawn once its face has arrived (an empty text until then, as the icon set itself
 * does); the icon set is never left to fetch the face on its own, where a failed download would
 * go unhandled.
 */
function decorative<Props extends object>(Icon: ComponentType<Props>, font: FontName) {
  function DecorativeIcon(props: Props) {
    const loaded = useFontLoaded(font);
    if (!loaded) return <Text />;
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

// The face of nearly every icon, the first screen's included, is asked for as this code loads,
// not when the first icon mounts: its download overlaps the start-up instead of following the
// first screen. The other two wait for their icons.
const FIRST_SCREEN_FONT = 'kivoro-material-community';
loadFont(FIRST_SCREEN_FONT).catch(() => undefined);

const iconSet = <Glyph extends string>(glyphs: Record<Glyph, number>, font: FontName) =>
  decorative(createIconSet(glyphs, font, fonts[font]), font);

/**
 * The icon sets, cut down to the glyphs the app names (`npm run icons` rebuilds them). A glyph
 * that is not in the cut-down set is a type error, not a blank square at run time.
 */
export const MaterialCommunityIcons = iconSet(materialGlyphs, FIRST_SCREEN_FONT);

export const Feather = iconSet(featherGlyphs, 'kivoro-feather');

export const FontAwesome = iconSet(fontAwesomeGlyphs, 'kivoro-font-awesome');

export type MaterialIconName = keyof typeof materialGlyphs;
