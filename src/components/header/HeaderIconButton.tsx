import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { textColor } from '../../shared/theme';
import type { MaterialIconName } from '../icons';
import { MaterialCommunityIcons } from '../icons';
import { CountBadge } from './CountBadge';
import { useT } from '../../i18n';

type Props = {
  icon: MaterialIconName;
  label: string;
  count?: number;
  onPress: () => void;
  testID?: string;
};

/**
 * A round glyph button of the header, with a count badge over its top right corner. A new count
 * redraws the label and the badge; the glyph stays as it is.
 */
export const HeaderIconButton = memo(function HeaderIconButton({
  icon,
  label,
  count = 0,
  onPress,
  testID,
}: Props) {
  const t = useT();
  const glyph = useMemo(
    () => <MaterialCommunityIcons name={icon} size={26} color={textColor} />,
    [icon],
  );
  // The count goes in as text: the label has no plural forms, and a number would have the
  // translation look for them at every new count.
  const name = count > 0 ? t('home.countLabel', { label, count: String(count) }) : label;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      hitSlop={6}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View>
        {glyph}
        <CountBadge count={count} testID={testID ? `${testID}-badge` : undefined} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F2F5F2',
  },
  pressed: { opacity: 0.6 },
});
