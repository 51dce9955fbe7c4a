import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textColor, white } from '../../shared/theme';
import { useT } from '../../i18n';

type Props = { value: number; onChange: (value: number) => void };

const ON = '#81c784';
const OFF = '#e0e0e0';

/** The "Set as Default" pill: a press turns 1 into 0 and anything else into 1. */
export function DefaultSwitch({ value, onChange }: Props) {
  const t = useT();
  const on = value === 1;
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => onChange(on ? 0 : 1)}
        accessibilityRole="switch"
        accessibilityLabel={t('address.setDefault')}
        aria-checked={on}
        style={[styles.pill, { backgroundColor: on ? ON : OFF }, on ? styles.right : styles.left]}
      >
        <View style={styles.knob} />
      </Pressable>
      <Text style={styles.answer}>{on ? t('common.yes') : t('common.no')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pill: { width: 52, height: 30, borderRadius: 15, padding: 3, flexDirection: 'row' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  knob: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: white,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
  },
  answer: { marginLeft: 12, fontSize: 15, color: textColor },
});
