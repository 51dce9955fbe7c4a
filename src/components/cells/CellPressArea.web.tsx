import type { MouseEvent } from 'react';
import { unstable_createElement as createElement } from 'react-native-web';

import { plainBoxes } from './plainBoxes';
import type { CellPressAreaProps } from './cellPressAreaTypes';

/**
 * Room around a cell's buttons that still belongs to the cell's press (the space between them,
 * say). On the web it is a plain box that takes the clicks its buttons leave: a click on one of
 * its buttons is that button's alone. It is no button itself, so it stays out of the
 * accessibility tree and the focus order.
 */
export function CellPressArea({ onPress, children, style }: CellPressAreaProps) {
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const button = (event.target as Element).closest('button');
    if (button && event.currentTarget.contains(button)) return;
    onPress();
  };
  return createElement('div', {
    onClick,
    style: [plainBoxes.view$raw, plainBoxes.pressable, style],
    children,
  });
}
