import { unstable_createElement as createElement } from 'react-native-web';

import type { CellBoxProps } from './cellBoxTypes';
import { plainBoxes } from './plainBoxes';

/**
 * A box of a list's cell. On the web it is the `<div>` the library's view draws, with the same
 * reset, without the view's layout, responder and platform hooks for every cell that mounts while
 * the list moves.
 */
export function CellBox({ children, style, testID }: CellBoxProps) {
  return createElement('div', { style: [plainBoxes.view$raw, style], testID, children });
}
