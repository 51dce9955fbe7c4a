/*
 * Shows the help page: ways to reach support, and the questions in the current language. The
 * contact links are built once when the module loads, from the configured phone number and
 * address. The screen passes the page's content and the contact card to `ReadingPage`, which
 * supplies the layout, and opens links through `ExternalLink`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ReadingPage, readingStyles } from '../components/pages/ReadingPage';
import { useLanguage, useT } from '../i18n';
import { helpQuestions } from '../i18n/pages/help';
import { ExternalLink } from '../platform/ExternalLink';
import { SUPPORT_EMAIL, SUPPORT_PHONE } from '../services/config';
import type { RootScreenProps } from '../shared/routes';
import { mutedTextColor, readableGreen, textColor } from '../shared/theme';

/** The dialler takes the number without the blanks it is written with. */
const telUrl = `tel:${SUPPORT_PHONE.replace(/[^\d+]/g, '')}` as const;
/**
 * The address goes in unchanged. `as const` keeps the `mailto:` prefix in the type, where a plain
 * template string would widen to `string`.
 */
const mailUrl = `mailto:${SUPPORT_EMAIL}` as const;

/**
 * The questions are looked up by language on each draw, so switching the language changes them
 * together with the translated labels.
 */
export function HelpScreen({ navigation }: RootScreenProps<'Help'>) {
  const t = useT();
  const language = useLanguage();
  // The phone number is shown as configured, while its link uses the stripped form: "+00 12-34"
  // would be dialled as "+001234".
  return (
    <ReadingPage
      title={t('menu.help')}
      page={helpQuestions[language]}
      onBack={() => navigation.goBack()}
    >
      <View style={readingStyles.card}>
        <Text style={readingStyles.heading} accessibilityRole="header">
          {t('help.contact')}
        </Text>
        <Text style={styles.label}>{t('help.phone')}</Text>
        <ExternalLink
          url={telUrl}
          accessibilityLabel={t('help.call', { phone: SUPPORT_PHONE })}
          style={styles.link}
        >
          {SUPPORT_PHONE}
        </ExternalLink>
        <Text style={styles.label}>{t('help.email')}</Text>
        <ExternalLink
          url={mailUrl}
          accessibilityLabel={t('help.write', { email: SUPPORT_EMAIL })}
          style={styles.link}
        >
          {SUPPORT_EMAIL}
        </ExternalLink>
        <Text style={styles.label}>{t('help.hours')}</Text>
        <Text style={styles.value}>{t('help.hoursValue')}</Text>
      </View>
      <Text style={styles.questions} accessibilityRole="header">
        {t('help.questions')}
      </Text>
    </ReadingPage>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 13, color: mutedTextColor, fontWeight: '600', marginTop: 8, lineHeight: 20 },
  link: {
    fontSize: 17,
    color: readableGreen,
    fontWeight: '600',
    textDecorationLine: 'underline',
    paddingVertical: 6,
    lineHeight: 24,
  },
  value: { fontSize: 16, color: textColor, paddingVertical: 4, lineHeight: 24 },
  questions: {
    fontSize: 18,
    fontWeight: '700',
    color: textColor,
    marginTop: 8,
    marginBottom: 10,
    marginHorizontal: 4,
    lineHeight: 28,
  },
});
