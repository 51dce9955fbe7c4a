import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { secondaryColor, textColor } from '../../shared/theme';
import { MaterialCommunityIcons } from '../icons';
import type { RefreshButtonProps } from './refreshButtonTypes';

/**
 * A browser has no pull-to-refresh: this button does what the pull does on a phone. While the
 * refresh runs it shows a spinner and cannot be pressed again.
 */
export function RefreshButton({ label, refreshing, onRefresh }: RefreshButtonProps) {
  return (
    <Pressable
      onPress={onRefresh}
      disabled={refreshing}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={refreshing}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={secondaryColor} />
      ) : (
        <MaterialCommunityIcons name="refresh" size={24} color={textColor} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
});
