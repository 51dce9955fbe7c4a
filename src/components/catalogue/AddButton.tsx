import { Pressable } from 'react-native';

import { white } from '../../shared/theme';
import { MaterialCommunityIcons } from '../icons';
import { addButtonLook } from './AddButtonLook';

/** The green round "plus" that puts a product into the cart. */
export function AddButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={({ pressed }) => [addButtonLook.button, pressed && addButtonLook.pressed]}
    >
      <MaterialCommunityIcons name="plus" size={20} color={white} />
    </Pressable>
  );
}
