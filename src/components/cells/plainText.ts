import type { TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

/** A style of the web's own, beyond what React Native's types know (a `font` shorthand, a clamp). */
const webStyle = (style: Record<string, string | number>) => style as TextStyle;

const textReset = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};

/**
 * The library's own text styles, for the plain elements that stand in for its `Text` on the web:
 * the same declarations give the same classes.
 */
export const plainText = StyleSheet.create({
  text$raw: webStyle(textReset),
  /** A text inside another text takes its font, colour and alignment from the text around it. */
  textHasAncestor$raw: webStyle({
    ...textReset,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  }),
  oneLine: webStyle({
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  }),
  lines: webStyle({
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  }),
  /** A text that is not `selectable`. */
  notSelectable: webStyle({ userSelect: 'none' }),
});
