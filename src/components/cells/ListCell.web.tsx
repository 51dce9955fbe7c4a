import { unstable_createElement as createElement } from 'react-native-web';

import type { ListCellComponent } from './listCellTypes';
import { plainBoxes } from './plainBoxes';

/**
 * The box a virtualised list draws around each of its rows. On the web the library's own is a
 * view that watches its size: every cell that mounts is observed, then measured in a task of its
 * own, which lays the page out again between frames while the list moves. A list whose rows are
 * placed by `getItemLayout` never needs those sizes, so its cells are plain `<div>`s with the
 * view's reset; the focus still tells the list which cell to keep while it holds the focus.
 */
export const ListCell: ListCellComponent = ({ children, style, onFocusCapture }) =>
  createElement('div', { style: [plainBoxes.view$raw, style], onFocusCapture, children });
