import { Pressable } from 'react-native';

import type { CellPressAreaProps } from './cellPressAreaTypes';

/**
 * Room around a cell's buttons that still belongs to the cell's press (the space between them,
 * say). It is kept out of the accessibility tree and the focus order, so that its buttons are not
 * nested inside another button; a press on one of its buttons is that button's alone.
 */
export function CellPressArea({ onPress, children, style }: CellPressAreaProps) {
  return (
    <Pressable onPress={onPress} accessible={false} focusable={false} style={style}>
      {children}
    </Pressable>
  );
}
