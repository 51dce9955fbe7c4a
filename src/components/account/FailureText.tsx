import { StyleSheet, Text } from 'react-native';

import { dangerColor } from '../../shared/theme';
import { useMessage } from '../../i18n';

/** The last failed request's message under a form's button; several messages, one per line. */
export function FailureText({ message }: { message: string | null | undefined }) {
  const shown = useMessage();
  if (!message) return null;
  return (
    <Text style={styles.failure} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {message.split('\n').map(shown).join('\n')}
    </Text>
  );
}

const styles = StyleSheet.create({
  failure: {
    color: dangerColor,
    fontSize: 14,
    textAlign: 'center',
    marginTop: 14,
    lineHeight: 20,
  },
});
