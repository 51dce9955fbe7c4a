import { unstable_createElement as createElement } from 'react-native-web';

import type { ListCellComponent } from './listCellTypes';
import { plainBoxes } from './plainBoxes';

/**
 * Where the pointer press under way went down, from its `pointerdown` until its `click` (a
 * mouse focuses what it presses on its way down; a finger's tap focuses after it lifts, just
 * before the click), or until the press turns into a scroll or a key is pressed.
 */
let pressedAt: EventTarget | null = null;

if (typeof document !== 'undefined') {
  const release = () => {
    pressedAt = null;
  };
  document.addEventListener(
    'pointerdown',
    (event) => {
      pressedAt = event.target;
    },
    { capture: true, passive: true },
  );
  for (const type of ['click', 'pointercancel', 'keydown'])
    document.addEventListener(type, release, { capture: true, passive: true });
}

/** Whether the element took the focus because a pointer pressed on it (or inside it). */
function focusedByPress(element: EventTarget | null): boolean {
  return pressedAt instanceof Node && element instanceof Node && element.contains(pressedAt);
}

/**
 * The box a virtualised list draws around each of its rows. On the web the library's own is a
 * view that watches its size: every cell that mounts is observed, then measured in a task of its
 * own, which lays the page out again between frames while the list moves. A list whose rows are
 * placed by `getItemLayout` never needs those sizes, so its cells are plain `<div>`s with the
 * view's reset.
 *
 * A focus that came from the keyboard or a screen reader tells the list which cell to keep
 * mounted while it holds the focus. A focus that came with a press of a cell's button does not:
 * the list would work out and draw its window again inside the press, and nothing needs keeping
 * (no focus ring shows, and the press is over by the time the list scrolls on).
 */
export const ListCell: ListCellComponent = ({ children, style, onFocusCapture }) =>
  createElement('div', {
    style: [plainBoxes.view$raw, style],
    onFocusCapture: onFocusCapture
      ? // The list's own typing names the DOM's event; React hands a synthetic one of the same
        // shape, and only its target is read.
        (event: FocusEvent) => {
          if (!focusedByPress(event.target)) onFocusCapture(event);
        }
      : undefined,
    children,
  });
