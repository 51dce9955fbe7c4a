import { Text } from 'react-native';

import type { CellTextProps } from './cellTextTypes';

/** A line of a list's cell: on a phone, the library's `Text`. */
export function CellText({ children, style, numberOfLines, accessibilityLabel }: CellTextProps) {
  return (
    <Text style={style} numberOfLines={numberOfLines} accessibilityLabel={accessibilityLabel}>
      {children}
    </Text>
  );
}
