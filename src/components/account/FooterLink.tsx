import { StyleSheet, Text } from 'react-native';

import { mainColor, mutedTextColor } from '../../shared/theme';

type Props = { question: string; link: string; onPress: () => void };

/** "Don't have an account? Sign up": the link's own text carries its leading blank. */
export function FooterLink({ question, link, onPress }: Props) {
  return (
    <Text style={styles.footer}>
      {question}
      <Text style={styles.link} onPress={onPress} accessibilityRole="link" suppressHighlighting>
        {link}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  footer: { textAlign: 'center', color: mutedTextColor, fontSize: 15, marginTop: 24 },
  link: { color: mainColor, fontWeight: '700' },
});
