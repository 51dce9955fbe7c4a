import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import { createPictureKeeper } from './pictureKeeper';
import type { PictureProps } from './pictureTypes';

// More than the longest list's pictures (the search shows up to 500), four let go a second beyond.
const keeper = createPictureKeeper({
  most: 600,
  releaseGapMs: 250,
  load: (uri) => {
    const image = new Image();
    image.src = uri;
    return image;
  },
});

/** Once an element is in the page, its picture is held loaded after it goes. */
function holdShown(element: HTMLImageElement | null): void {
  const address = element?.getAttribute('src');
  if (address) keeper.keep(address);
}

/**
 * A picture from an address, decorative: its neighbours carry what it shows.
 *
 * On the web this is a plain `img`. The library's image keeps load and layout state, watches its
 * own size and measures itself once it is drawn: several renders and a forced layout for every
 * card that scrolls into a list, for pictures whose box the style already fixes. The picture is
 * held loaded after the element goes (`createPictureKeeper`), once the element has asked for it.
 */
export function Picture({ uri, style, resizeMode }: PictureProps) {
  return createElement('img', {
    ref: holdShown,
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
