import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How a cell's button looks while held down: faded to an opacity, shrunk a little, or recoloured. */
export type PressedLook = { opacity: number } | { scale: number } | { backgroundColor: string };

export type CellButtonProps = {
  onPress: () => void;
  children: ReactNode;
  /** Left out where the button is named by the texts it holds. */
  label?: string;
  /** What pressing does, for a screen reader on a phone. */
  hint?: string;
  /** Whether what the button unfolds is shown. */
  expanded?: boolean;
  /** Whether the button's thing is chosen (a favourite, say), for a screen reader on a phone. */
  selected?: boolean;
  pressedLook?: PressedLook;
  /** A fixed style: the button's look does not change while it is held. */
  style?: StyleProp<ViewStyle>;
  /**
   * On the web, a press by a mouse or a finger leaves the focus where it was, as Safari leaves it
   * for every button: the browser then has no blur and focus to send round the page at each
   * press. The keyboard's focus reaches the button as before.
   */
  leavesFocus?: boolean;
  /** Room around the button that still takes a touch on a phone. */
  hitSlop?: number;
  testID?: string;
};
