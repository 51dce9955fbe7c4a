import { StyleSheet } from 'react-native';

import { CellBox } from '../cells/CellBox';
import { CellText } from '../cells/CellText';

import { badgeColor, white } from '../../shared/theme';

const TAB_BADGE_SIZE = 18;
const ICON_BADGE_SIZE = 20;

/**
 * The red count badge. The tab bar draws its badges itself, so it takes `tabBadgeStyle`; icon
 * buttons elsewhere place a `CountBadge` over their glyph. Nothing is drawn at 0. On the web the
 * badge is drawn with plain elements, as a cell's, so a new count costs no view's hooks.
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
    <CellBox style={countBadgeStyles.badge} testID={testID}>
      <CellText style={countBadgeStyles.text} numberOfLines={1}>
        {count}
      </CellText>
    </CellBox>
  );
}

export const countBadgeStyles = StyleSheet.create({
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
    // A touch on the badge is the button's.
    pointerEvents: 'none',
  },
  text: { color: white, fontSize: 10, fontWeight: '700', lineHeight: 12 },
});
