import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PageText } from '../../i18n/pages/document';
import { backgroundColor, mainColor, mutedTextColor, textColor, white } from '../../shared/theme';
import { ScreenHeader } from '../header/ScreenHeader';

type Props = {
  title: string;
  page: PageText;
  onBack: () => void;
  /** Shown above the sections (the help page's contact card). */
  children?: ReactNode;
};

/** A page of reading text under the screen header: its sections as cards, its notice last. */
export function ReadingPage({ title, page, onBack, children }: Props) {
  return (
    <View style={styles.screen}>
      <ScreenHeader title={title} backIcon="arrow-left" onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content}>
        {children}
        {page.sections.map((section) => (
          <View key={section.heading} style={readingStyles.card}>
            <Text style={readingStyles.heading} accessibilityRole="header">
              {section.heading}
            </Text>
            {section.paragraphs.map((paragraph) => (
              <Text key={paragraph} style={readingStyles.paragraph}>
                {paragraph}
              </Text>
            ))}
          </View>
        ))}
        <Text style={styles.notice}>{page.notice}</Text>
      </ScrollView>
    </View>
  );
}

/** The look of the page's cards, for other cards on the same page. */
export const readingStyles = StyleSheet.create({
  card: {
    backgroundColor: white,
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
    boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)',
  },
  // Ethiopic letters stand taller than Latin ones: the line heights leave room for both.
  heading: { fontSize: 17, fontWeight: '700', color: mainColor, marginBottom: 8, lineHeight: 26 },
  paragraph: { fontSize: 15, color: textColor, lineHeight: 23, marginBottom: 8 },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor },
  content: { padding: 16, paddingBottom: 32 },
  notice: {
    fontSize: 13,
    color: mutedTextColor,
    lineHeight: 20,
    marginTop: 4,
    marginHorizontal: 4,
  },
});
