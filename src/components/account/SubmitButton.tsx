/*
 * Draws a form's main button, which swaps its title for a spinner while work is under way. It
 * holds no state: the parent starts the work in onPress and reports progress through busy.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { readableGreen, white } from '../../shared/theme';
import { useT } from '../../i18n';

type Props = {
  title: string;
  /** While busy the button shows a spinner in place of its title and ignores presses. */
  busy: boolean;
  /**
   * Runs on a press only while busy is false, so the parent must raise busy itself to block a
   * second submission.
   */
  onPress: () => void;
  testID?: string;
};

export function SubmitButton({ title, busy, onPress, testID }: Props) {
  const t = useT();
  // The accessible name stays the title even when the spinner has replaced the visible text.
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-busy={busy}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, busy && styles.busy]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={white} accessibilityLabel={t('common.pleaseWait')} />
      ) : (
        <Text style={styles.title}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 54,
    borderRadius: 27,
    backgroundColor: readableGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
    boxShadow: '0 6px 14px rgba(46, 125, 50, 0.35)',
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.99 }] },
  busy: { opacity: 0.8 },
  title: { color: white, fontSize: 16, fontWeight: '700', letterSpacing: 1.2 },
});
