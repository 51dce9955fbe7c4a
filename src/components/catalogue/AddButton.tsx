import { Pressable, StyleSheet } from 'react-native';

import { activeColor, white } from '../../shared/theme';
import { MaterialCommunityIcons } from '../icons';

/** The green round "plus" that puts a product into the cart. */
export function AddButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="plus" size={20} color={white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: activeColor,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 4px rgba(34, 139, 34, 0.35)',
  },
  pressed: { opacity: 0.75, transform: [{ scale: 0.94 }] },
});
