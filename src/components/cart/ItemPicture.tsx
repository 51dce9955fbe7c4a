import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Picture } from '../../platform/Picture';
import { firstPictureUrl } from '../../shared/format';
import type { Media } from '../../services/records';

/**
 * A cart line's picture: the first media entry only, as a square a fifth of the window wide;
 * a light-grey square stands in when that entry has no address.
 */
export function ItemPicture({ media }: { media: Media[] | null | undefined }) {
  const { width } = useWindowDimensions();
  const side = width / 5;
  const url = firstPictureUrl(media);
  return (
    <View style={[styles.square, { width: side, height: side }]} testID="item-picture">
      {url ? <Picture uri={url} style={styles.image} resizeMode="contain" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { backgroundColor: '#f0f0f0', borderRadius: 10, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
