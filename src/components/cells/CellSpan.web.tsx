import { unstable_createElement as createElement } from 'react-native-web';

import type { CellSpanProps } from './cellTextTypes';
import { plainText } from './plainText';

/**
 * A part of a cell's line that looks different. On the web it is the `<span>` the library's text
 * draws inside another text, with the same styles, without the text's hooks.
 */
export function CellSpan({ children, style }: CellSpanProps) {
  return createElement('span', { style: [plainText.textHasAncestor$raw, style], children });
}
