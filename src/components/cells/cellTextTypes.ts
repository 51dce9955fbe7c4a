import type { StyleProp, TextStyle } from 'react-native';

export type CellTextProps = {
  /** Plain text: a text inside another text stays the library's `Text`. */
  children: string | number | (string | number)[];
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** Read in place of what the text shows. */
  accessibilityLabel?: string;
};
