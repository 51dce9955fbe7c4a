import { memo } from 'react';

import { CellButton } from '../cells/CellButton';
import type { PressedLook } from '../cells/cellButtonTypes';
import type { AddButtonKind } from './AddButtonLook';
import { addButtonIcons, addButtonLooks, PRESSED_WEB_BACKGROUNDS } from './AddButtonLook';

const PRESSED: Record<AddButtonKind, PressedLook> = {
  grid: { backgroundColor: PRESSED_WEB_BACKGROUNDS.grid },
  search: { backgroundColor: PRESSED_WEB_BACKGROUNDS.search },
};

/**
 * The green round "plus" that puts a product into the cart. On the web it is a cell's plain
 * `<button>`: it takes the focus and answers Enter and Space as any button does, keeps no state of
 * its own, and its pressed look is the browser's own (`:active`), so pressing, hovering or focusing
 * it redraws nothing in React while the grid and the pointer move.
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
  return (
    <CellButton
      label={label}
      onPress={onPress}
      pressedLook={PRESSED[kind]}
      style={addButtonLooks[kind]}
    >
      {addButtonIcons[kind]}
    </CellButton>
  );
});
