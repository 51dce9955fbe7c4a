import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mainColor, white } from '../../shared/theme';
import { MaterialCommunityIcons } from '../icons';

type Props = {
  title: string;
  subtitle: string;
  /** The white card's height as a share of the window; without it the card fits its content. */
  cardShare?: number;
  /** The reset form is short and stands still; the others scroll when the keyboard is up. */
  scrolls?: boolean;
  children: ReactNode;
};

/**
 * The signed-out forms: title and subtitle in white on the shop's dark green, and a white card
 * with rounded top corners holding the form at the bottom of the screen.
 */
export function AuthLayout({ title, subtitle, cardShare, scrolls = true, children }: Props) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const content = (
    <>
      <View style={[styles.header, { paddingTop: insets.top + 28 }]}>
        <View style={styles.column}>
          <View style={styles.mark}>
            <MaterialCommunityIcons name="leaf" size={26} color={white} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
      </View>
      <View
        style={[
          styles.card,
          cardShare !== undefined &&
            (scrolls ? { minHeight: height * cardShare } : { height: height * cardShare }),
          { paddingBottom: insets.bottom + 28 },
        ]}
      >
        <View style={styles.column}>{children}</View>
      </View>
    </>
  );

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <View style={[styles.bubble, styles.bubbleLarge]} />
      <View style={[styles.bubble, styles.bubbleSmall]} />
      {scrolls ? (
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          bounces={false}
          showsVerticalScrollIndicator={false}
        >
          {content}
        </ScrollView>
      ) : (
        <View style={styles.content}>{content}</View>
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: mainColor, overflow: 'hidden' },
  content: { flexGrow: 1, justifyContent: 'flex-end' },
  bubble: { position: 'absolute', borderRadius: 999, backgroundColor: 'rgba(255, 255, 255, 0.06)' },
  bubbleLarge: { width: 260, height: 260, top: -90, right: -80 },
  bubbleSmall: { width: 140, height: 140, top: 110, left: -60 },
  // A wide browser window keeps the form at a phone's width.
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  header: { paddingHorizontal: 26, paddingBottom: 28 },
  mark: {
    width: 48,
    height: 48,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  title: { color: white, fontSize: 30, fontWeight: '800', letterSpacing: 0.3 },
  subtitle: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 16, marginTop: 6 },
  card: {
    backgroundColor: white,
    borderTopLeftRadius: 36,
    borderTopRightRadius: 36,
    paddingHorizontal: 26,
    paddingTop: 30,
    boxShadow: '0 -6px 24px rgba(0, 0, 0, 0.18)',
  },
});
