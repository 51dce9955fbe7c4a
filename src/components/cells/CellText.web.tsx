import { unstable_createElement as createElement } from 'react-native-web';

import type { CellTextProps } from './cellTextTypes';
import { plainText } from './plainText';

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
      plainText.text$raw,
      lines === 1 && plainText.oneLine,
      lines > 1 && plainText.lines,
      style,
    ],
    children,
  });
}
