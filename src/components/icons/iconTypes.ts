import type { ColorValue } from 'react-native';

/** What the app tells an icon: which glyph of its set, how large and in what colour. */
export type IconProps<Glyph extends string> = {
  name: Glyph;
  /** In points; 12 when left out, as the icon sets' own default. */
  size?: number;
  color?: ColorValue;
};
