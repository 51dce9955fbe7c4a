/*
 * Shows a pressable text that runs the parent's action and fades while pressed or disabled.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { mainColor } from '../../shared/theme';

type Props = { title: string; onPress: () => void; disabled?: boolean };

/** A secondary action of a form, drawn as a link under its button. */
export function TextLink({ title, onPress, disabled = false }: Props) {
  // The hitSlop of 8 widens the touch area beyond the small text without moving the layout.
  // Disabled both stops presses and is announced as state.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      hitSlop={8}
      style={({ pressed }) => [styles.link, (pressed || disabled) && styles.dimmed]}
    >
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', marginTop: 16, paddingVertical: 2 },
  dimmed: { opacity: 0.6 },
  text: { color: mainColor, fontSize: 15, fontWeight: '600' },
});
