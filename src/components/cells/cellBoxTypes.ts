import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CellBoxProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
