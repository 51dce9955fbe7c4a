import type { TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { CellTextProps } from './cellTextTypes';

/**
 * A line of a list's cell. On the web it is the element the library's `Text` draws, with the same
 * styles, without the text's layout, responder and platform hooks for every cell that mounts
 * while the list moves.
 */
export function CellText({ children, style, numberOfLines, accessibilityLabel }: CellTextProps) {
  const lines = numberOfLines ?? 0;
  return createElement('div', {
    dir: 'auto',
    'aria-label': accessibilityLabel,
    style: [
      lines > 1 && { WebkitLineClamp: lines },
      styles.text$raw,
      lines === 1 && styles.oneLine,
      lines > 1 && styles.lines,
      style,
    ],
    children,
  });
}

/** A style of the web's own, beyond what React Native's types know (a `font` shorthand, a clamp). */
const webStyle = (style: Record<string, string | number>) => style as TextStyle;

/** The library's own text styles. */
const styles = StyleSheet.create({
  text$raw: webStyle({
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
});
