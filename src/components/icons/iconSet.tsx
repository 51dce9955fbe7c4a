import createIconSet from '@expo/vector-icons/createIconSet';
import { isLoaded } from 'expo-font';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { FontName } from './faces';
import { fonts, loadFont } from './faces';
import type { IconProps } from './iconTypes';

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
 * An icon set of the library's, drawn as font glyphs. Left alone, a screen reader would read the
 * glyph's character as part of a button's name; icons are decoration: the control around them
 * carries the label. An icon is drawn once its face has arrived (an empty text until then, as the
 * icon set itself does); the icon set is never left to fetch the face on its own, where a failed
 * download would go unhandled.
 */
export function iconSet<Glyph extends string>(glyphs: Record<Glyph, number>, font: FontName) {
  const Icon = createIconSet(glyphs, font, fonts[font]);
  function DecorativeIcon(props: IconProps<Glyph>) {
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
