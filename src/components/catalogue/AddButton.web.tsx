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
 * `<button>`: it takes the keyboard's focus and answers Enter and Space as any button does, keeps
 * no state of its own, and its pressed look is the browser's own (`:active`), so pressing,
 * hovering or focusing it redraws nothing in React while the grid and the pointer move. In the
 * grid, a press by a mouse or a finger leaves the focus where it was: adding one product after
 * another moves no focus from card to card. The search results' button still takes it, so that a
 * press there closes a phone's keyboard as before.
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
      leavesFocus={kind === 'grid'}
      style={addButtonLooks[kind]}
    >
      {addButtonIcons[kind]}
    </CellButton>
  );
});
