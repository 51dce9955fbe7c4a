import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { PictureProps } from './pictureTypes';

/**
 * A picture from an address, decorative: its neighbours carry what it shows.
 *
 * On the web this is a plain `img`. The library's image keeps load and layout state, watches its
 * own size and measures itself once it is drawn: several renders and a forced layout for every
 * card that scrolls into a list, for pictures whose box the style already fixes.
 */
export function Picture({ uri, style, resizeMode }: PictureProps) {
  return createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    decoding: 'async',
    style: [styles.picture, resizeMode === 'contain' ? styles.contain : styles.cover, style],
  });
}

const styles = StyleSheet.create({
  picture: { flexShrink: 0, borderWidth: 0, boxSizing: 'border-box' },
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
});
