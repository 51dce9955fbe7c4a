import type { ComponentType } from 'react';
import { memo } from 'react';
import type { ViewProps } from 'react-native';
import { View } from 'react-native';

import { addPageRules } from '../../platform/pageStyle';
import type { AddButtonKind } from './AddButtonLook';
import { addButtonIcons, addButtonLooks, PRESSED_WEB_BACKGROUNDS } from './AddButtonLook';

/**
 * The pressed look is the browser's own (`:active`), so pressing, hovering or focusing the button
 * redraws nothing in React: a grid of these stays still while the pointer and the focus move.
 */
const PRESSED_LOOK = [
  // A tap is a tap at once: no wait for a second tap that would zoom.
  '[data-add-button] { touch-action: manipulation; }',
  ...Object.entries(PRESSED_WEB_BACKGROUNDS).map(
    ([kind, colour]) => `[data-add-button="${kind}"]:active { background-color: ${colour}; }`,
  ),
];

/** React Native Web's views also take a bare click handler and `data-*` attributes. */
const WebView = View as ComponentType<
  ViewProps & { onClick?: () => void; dataSet?: Record<string, string> }
>;

const DATA_SETS: Record<AddButtonKind, Record<string, string>> = {
  grid: { addButton: 'grid' },
  search: { addButton: 'search' },
};
const POINTER = { cursor: 'pointer' as const };

/**
 * The green round "plus" that puts a product into the cart. On the web it is a plain `<button>`:
 * it takes the focus and answers Enter and Space as any button does, and keeps no state of its own.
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
  return (
    <WebView
      role="button"
      aria-label={label}
      dataSet={DATA_SETS[kind]}
      // The browser turns a click, a tap, Enter and Space on a button into this one event.
      onClick={onPress}
      style={[addButtonLooks[kind], POINTER]}
    >
      {addButtonIcons[kind]}
    </WebView>
  );
});
