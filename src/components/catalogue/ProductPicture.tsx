import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Picture } from '../../platform/Picture';
import type { Media } from '../../services/records';
import { firstPictureUrl } from '../../shared/format';

const PICTURE_PLACEHOLDER = '#E6E6E6';

type Props = {
  media: Media[] | null | undefined;
  style: StyleProp<ImageStyle>;
  /** "block": a plain grey block of the same size when there is no picture; "none": empty space. */
  missing?: 'block' | 'none';
  resizeMode?: 'cover' | 'contain';
};

/** A product's first picture, or a stand-in of the same size. */
export function ProductPicture({ media, style, missing = 'block', resizeMode = 'cover' }: Props) {
  const url = firstPictureUrl(media);
  if (!url) {
    return (
      <View
        // An image's box style fits a view of the same size.
        style={[style as StyleProp<ViewStyle>, missing === 'block' && styles.block]}
        testID="picture-missing"
      />
    );
  }
  return <Picture uri={url} style={style} resizeMode={resizeMode} />;
}

const styles = StyleSheet.create({
  block: { backgroundColor: PICTURE_PLACEHOLDER },
});
