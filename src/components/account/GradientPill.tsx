import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text } from 'react-native';

import { white } from '../../shared/theme';
import { sheetAtFirstUse } from '../../shared/sheetAtFirstUse';

type Props = {
  title: string;
  /** Left and right colours of the fill. */
  colors: readonly [string, string];
  width: number;
  height: number;
  fontSize: number;
  onPress: () => void;
};

/** A wide pill with a white border on a horizontal gradient, as on the welcome screen. */
export function GradientPill({ title, colors, width, height, fontSize, onPress }: Props) {
  const styles = sheet();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.pill,
        { width, height, borderRadius: height / 2 },
        pressed && styles.pressed,
      ]}
    >
      <LinearGradient
        colors={colors}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[StyleSheet.absoluteFill, { borderRadius: height / 2 }]}
      />
      <Text style={[styles.title, { fontSize }]}>{title}</Text>
    </Pressable>
  );
}

const sheet = sheetAtFirstUse(() =>
  StyleSheet.create({
    pill: {
      borderWidth: 2,
      borderColor: white,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      boxShadow: '0 6px 16px rgba(0, 0, 0, 0.25)',
    },
    pressed: { opacity: 0.88, transform: [{ scale: 0.985 }] },
    title: { color: white, fontWeight: '700', letterSpacing: 0.5 },
  }),
);
