import { StyleSheet, Text, View } from 'react-native';

import { badgeColor, white } from '../../shared/theme';

const TAB_BADGE_SIZE = 18;
const ICON_BADGE_SIZE = 20;

/**
 * The red count badge. The tab bar draws its badges itself, so it takes `tabBadgeStyle`; icon
 * buttons elsewhere place a `CountBadge` over their glyph. Nothing is drawn at 0.
 */
export const tabBadgeStyle = {
  backgroundColor: badgeColor,
  color: white,
  fontSize: 10,
  minWidth: TAB_BADGE_SIZE,
  height: TAB_BADGE_SIZE,
  lineHeight: TAB_BADGE_SIZE,
  borderRadius: TAB_BADGE_SIZE / 2,
  textAlign: 'center',
} as const;

export function badgeCount(count: number): number | undefined {
  return count > 0 ? count : undefined;
}

export function CountBadge({ count, testID }: { count: number; testID?: string }) {
  if (count <= 0) return null;
  return (
    <View style={styles.badge} testID={testID} pointerEvents="none">
      <Text style={styles.text} numberOfLines={1}>
        {count}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: ICON_BADGE_SIZE,
    height: ICON_BADGE_SIZE,
    borderRadius: ICON_BADGE_SIZE / 2,
    paddingHorizontal: 4,
    backgroundColor: badgeColor,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: white,
  },
  text: { color: white, fontSize: 10, fontWeight: '700', lineHeight: 12 },
});
