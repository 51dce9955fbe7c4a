/*
 * The props of a picture: address, style and fit.
 */
import type { ImageStyle, StyleProp } from 'react-native';

export type PictureProps = {
  /** The picture's address. */
  uri: string;
  style: StyleProp<ImageStyle>;
  resizeMode: 'cover' | 'contain';
};
