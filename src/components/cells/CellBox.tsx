import { View } from 'react-native';

import type { CellBoxProps } from './cellBoxTypes';

/** A box of a list's cell: on a phone, the library's `View`. */
export function CellBox({ children, style, testID }: CellBoxProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
