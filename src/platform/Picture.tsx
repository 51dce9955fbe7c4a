import { Image } from 'react-native';

import type { PictureProps } from './pictureTypes';

/** A picture from an address, decorative: its neighbours carry what it shows. */
export function Picture({ uri, style, resizeMode }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={resizeMode}
      accessibilityIgnoresInvertColors
    />
  );
}
