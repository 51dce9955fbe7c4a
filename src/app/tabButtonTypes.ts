import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type TabButtonProps = {
  /** The tab's address, for the web's link. */
  href: string | undefined;
  selected: boolean;
  label: string;
  /** Where the tab stands, as "2 of 4". */
  position: string;
  onPress: () => void;
  onLongPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};
