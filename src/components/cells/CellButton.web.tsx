import { unstable_createElement as createElement } from 'react-native-web';

import { useAccessibleHint } from '../../platform/accessibleHint';
import { addPageRules } from '../../platform/pageStyle';
import { plainBoxes } from './plainBoxes';
import type { CellButtonProps, PressedLook } from './cellButtonTypes';

/**
 * A pressed look as a rule of the page's style: holding, hovering or focusing a cell's button is
 * the browser's own state (`:active`), so it redraws nothing in React while the list moves under
 * a finger.
 */
function lookRule(look: PressedLook): { name: string; declaration: string } {
  if ('backgroundColor' in look)
    return {
      name: `background-${look.backgroundColor}`,
      declaration: `background-color: ${look.backgroundColor}`,
    };
  return 'opacity' in look
    ? { name: `opacity-${look.opacity}`, declaration: `opacity: ${look.opacity}` }
    : { name: `scale-${look.scale}`, declaration: `transform: scale(${look.scale})` };
}

function declareLook(look: PressedLook): string {
  const { name, declaration } = lookRule(look);
  addPageRules([`[data-cell-button="${name}"]:active { ${declaration}; }`]);
  return name;
}

// The browser moves the focus to a pressed button only when the press's mousedown goes
// unanswered; the click and the button's `:active` look come as before.
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/**
 * A button inside a list's cell. On the web it is a plain `<button>` drawn without the library's
 * view and pressable (their layout, responder, hover, focus and press state for every cell that
 * mounts while the list moves): it takes the focus in the page's order, answers Enter and Space
 * as any button does, and the browser turns a click, a tap or a key into its one `click`. A
 * flick that starts on it scrolls the list and presses nothing.
 */
export function CellButton({
  onPress,
  children,
  label,
  hint,
  expanded,
  pressedLook,
  leavesFocus,
  style,
  testID,
}: CellButtonProps) {
  const look = pressedLook ? declareLook(pressedLook) : 'plain';
  const described = useAccessibleHint(hint);
  return createElement('button', {
    type: 'button',
    role: 'button',
    'aria-label': label,
    'aria-expanded': expanded,
    ...described.props,
    // A button takes no `aria-selected`: on the web its name says the state ("Remove … from
    // favourites"), as the library's pressable said it.
    dataSet: { cellButton: look },
    onClick: () => onPress(),
    onMouseDown: leavesFocus ? keepFocus : undefined,
    style: [plainBoxes.view$raw, plainBoxes.pressable, style],
    testID,
    children: (
      <>
        {children}
        {described.text}
      </>
    ),
  });
}
