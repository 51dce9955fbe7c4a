import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CellPressAreaProps = {
  /** Called for a press on the area itself, not on a button inside it. */
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};
