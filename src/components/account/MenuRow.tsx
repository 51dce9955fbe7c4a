import { Pressable, StyleSheet, Text, View } from 'react-native';

import { mutedTextColor, secondaryColor, textColor } from '../../shared/theme';
import type { MaterialIconName } from '../icons';
import { MaterialCommunityIcons } from '../icons';

type Props = {
  caption: string;
  icon: MaterialIconName;
  chevron?: boolean;
  /** A short value shown before the row's end (the language row shows the current language). */
  detail?: string;
  /** The row's name when it differs from its caption (a row with a value says both). */
  accessibilityLabel?: string;
  selected?: boolean;
  tone?: 'normal' | 'danger';
  onPress: () => void;
};

export const SELECTED_ROW_COLOR = 'rgba(0, 255, 0, 0.1)';

export function MenuRow({
  caption,
  icon,
  chevron = false,
  detail,
  selected = false,
  tone = 'normal',
  accessibilityLabel = caption,
  onPress,
}: Props) {
  const color = tone === 'danger' ? '#d32f2f' : textColor;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // Without it the icon's glyph would be read out as part of the name.
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected }}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: selected ? SELECTED_ROW_COLOR : 'transparent' },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.iconBox, tone === 'danger' && styles.dangerBox]}>
        <MaterialCommunityIcons
          name={icon}
          size={22}
          color={tone === 'danger' ? color : secondaryColor}
        />
      </View>
      <Text style={[styles.caption, { color }]}>{caption}</Text>
      {/* The leading blank keeps the caption and the value two words for tools that read the row's
          text as one, as the web's accessibility checks do. */}
      {detail ? <Text style={styles.detail}>{` ${detail}`}</Text> : null}
      {chevron ? (
        <MaterialCommunityIcons name="chevron-right" size={24} color={mutedTextColor} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 14,
    marginVertical: 2,
  },
  pressed: { opacity: 0.7 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: '#EDF7EE',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  dangerBox: { backgroundColor: '#FDECEC' },
  caption: { flex: 1, fontSize: 16, fontWeight: '500' },
  detail: { fontSize: 15, color: mutedTextColor, marginLeft: 8 },
});
