import type { MaterialIconName } from '../icons';
import { MaterialCommunityIcons } from '../icons';
import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textColor, white } from '../../shared/theme';
import { useT } from '../../i18n';

type Props = {
  title: string;
  backIcon: MaterialIconName;
  onBack: () => void;
  /** Sits at the right end; the title stays centred whatever its width. */
  right?: ReactNode;
  /** Sits beside the back control, for when the right end is full. */
  besideBack?: ReactNode;
};

/** The white bar on top of the checkout, order, notification and address screens. */
export function ScreenHeader({ title, backIcon, onBack, right, besideBack }: Props) {
  const t = useT();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      <View style={styles.side}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          hitSlop={8}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name={backIcon} size={28} color={textColor} />
        </Pressable>
        {besideBack}
      </View>
      <Text style={[styles.title, keepBlanks]} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

// Browsers fold runs of blanks; titles are shown exactly as written.
const keepBlanks = (Platform.OS === 'web' ? { whiteSpace: 'pre' } : {}) as TextStyle;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 10,
    backgroundColor: white,
    boxShadow: '0 1px 6px rgba(0, 0, 0, 0.08)',
    zIndex: 2,
  },
  side: { width: 104, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  back: { padding: 6, borderRadius: 20 },
  pressed: { opacity: 0.5 },
  title: { flex: 1, textAlign: 'center', fontSize: 19, fontWeight: '700', color: textColor },
});
