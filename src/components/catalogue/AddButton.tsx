import { Pressable } from 'react-native';

import type { AddButtonKind } from './AddButtonLook';
import { addButtonIcons, addButtonLooks, pressedLooks } from './AddButtonLook';

type Props = { label: string; onPress: () => void; kind?: AddButtonKind };

/** The round "plus" that puts a product into the cart. */
export function AddButton({ label, onPress, kind = 'grid' }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={({ pressed }) => [addButtonLooks[kind], pressed && pressedLooks[kind]]}
    >
      {addButtonIcons[kind]}
    </Pressable>
  );
}
