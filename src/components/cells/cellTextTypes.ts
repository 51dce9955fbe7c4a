import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

type PlainText = string | number;

export type CellSpanProps = {
  children: PlainText | PlainText[];
  /** Only what differs from the line around it (a heavier weight, say): the rest is the line's. */
  style?: StyleProp<TextStyle>;
};

export type CellTextProps = {
  /** Plain text, and spans of it that look different (`CellSpan`). */
  children: PlainText | ReactElement<CellSpanProps> | (PlainText | ReactElement<CellSpanProps>)[];
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** Read in place of what the text shows. */
  accessibilityLabel?: string;
};
