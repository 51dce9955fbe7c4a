import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { activeColor, mutedTextColor, readableGreen, textColor, white } from '../../shared/theme';
import { Picture } from '../../platform/Picture';
import type { Category } from '../../services/records';

const CHIP_GREY = '#EEEEEE';

export const CHIP_WIDTH = 76;
export const CHIP_GAP = 8;
const NAME_LINE = 16;

/**
 * Whether the chip at `index` of a row that starts `rowStart` points from the left edge reaches
 * into the first `windowWidth` points of the row: chips past them have not been seen, and their
 * pictures are not worth downloading yet.
 */
export function chipInView(index: number, rowStart: number, windowWidth: number): boolean {
  return index < chipsInView(rowStart, windowWidth);
}

/** How many chips of a row that starts `rowStart` points from the left edge reach into `width`. */
export function chipsInView(rowStart: number, width: number): number {
  return Math.max(0, Math.ceil((width - rowStart) / (CHIP_WIDTH + CHIP_GAP)));
}

type Props = {
  category: Category;
  selected: boolean;
  onSelect: (name: string) => void;
  /** False for a chip past the window's edge: its circle stays empty. */
  pictureShown?: boolean;
  /** Shown in the circle of a category without a picture (the row asks for it once). */
  noImageText: string;
};

/** A round category chip with the category's picture and its name under it. */
export const CategoryChip = memo(function CategoryChip({
  category,
  selected,
  onSelect,
  pictureShown = true,
  noImageText,
}: Props) {
  return (
    <Pressable
      onPress={() => onSelect(category.name)}
      accessibilityRole="button"
      accessibilityLabel={category.name}
      accessibilityState={{ selected }}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <View style={[styles.circle, selected && styles.circleSelected]}>
        {!pictureShown ? null : category.image ? (
          <Picture uri={category.image} style={styles.image} resizeMode="contain" />
        ) : (
          <Text style={[styles.noImage, selected && styles.noImageSelected]}>{noImageText}</Text>
        )}
      </View>
      {/* Two lines, so that "Leafy Greens" or "Peppers & Chillies" can be read whole. */}
      <Text style={[styles.name, selected && styles.nameSelected]} numberOfLines={2}>
        {category.name}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: { width: CHIP_WIDTH, alignItems: 'center' },
  pressed: { opacity: 0.7 },
  circle: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: CHIP_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleSelected: { backgroundColor: activeColor, boxShadow: '0 3px 8px rgba(34, 139, 34, 0.35)' },
  image: { width: 40, height: 40, borderRadius: 20 },
  noImage: { fontSize: 11, color: mutedTextColor },
  noImageSelected: { color: white },
  name: {
    marginTop: 6,
    fontSize: 13,
    lineHeight: NAME_LINE,
    minHeight: 2 * NAME_LINE,
    textAlign: 'center',
    color: textColor,
  },
  // The chosen chip's name in a deeper green than its circle, to be read on the light face.
  nameSelected: { color: readableGreen, fontWeight: '700' },
});
