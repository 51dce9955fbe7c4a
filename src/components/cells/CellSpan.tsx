import { Text } from 'react-native';

import type { CellSpanProps } from './cellTextTypes';

/** A part of a cell's line that looks different: on a phone, a `Text` inside the line's. */
export function CellSpan({ children, style }: CellSpanProps) {
  return <Text style={style}>{children}</Text>;
}
