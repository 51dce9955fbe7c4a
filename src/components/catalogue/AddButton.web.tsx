import { memo } from 'react';
import { unstable_createElement as createElement } from 'react-native-web';

import { addPageRules } from '../../platform/pageStyle';
import { plainBoxes } from '../cells/plainBoxes';
import type { AddButtonKind } from './AddButtonLook';
import { addButtonIcons, addButtonLooks, PRESSED_WEB_BACKGROUNDS } from './AddButtonLook';

/**
 * The pressed look is the browser's own (`:active`), so pressing, hovering or focusing the button
 * redraws nothing in React: a grid of these stays still while the pointer and the focus move.
 */
const PRESSED_LOOK = Object.entries(PRESSED_WEB_BACKGROUNDS).map(
  ([kind, colour]) => `[data-add-button="${kind}"]:active { background-color: ${colour}; }`,
);

const DATA_SETS: Record<AddButtonKind, Record<string, string>> = {
  grid: { addButton: 'grid' },
  search: { addButton: 'search' },
};

/**
 * The green round "plus" that puts a product into the cart. On the web it is a plain `<button>`,
 * drawn without the library's view (its layout, responder and locale hooks for every card that
 * mounts while a list moves): it takes the focus and answers Enter and Space as any button does,
 * and keeps no state of its own.
 */
export const AddButton = memo(function AddButton({
  label,
  onPress,
  kind = 'grid',
}: {
  label: string;
  onPress: () => void;
  kind?: AddButtonKind;
}) {
  addPageRules(PRESSED_LOOK);
  return createElement('button', {
    type: 'button',
    role: 'button',
    'aria-label': label,
    dataSet: DATA_SETS[kind],
    // The browser turns a click, a tap, Enter and Space on a button into this one event.
    onClick: () => onPress(),
    style: [plainBoxes.view$raw, plainBoxes.pressable, addButtonLooks[kind]],
    children: addButtonIcons[kind],
  });
});
