/*
 * Shows the privacy policy in the app's current language by handing the matching text to the
 * shared reading page, whose back action pops this screen.
 */
import { ReadingPage } from '../components/pages/ReadingPage';
import { useLanguage, useT } from '../i18n';
import { privacyPolicy } from '../i18n/pages/privacyPolicy';
import type { RootScreenProps } from '../shared/routes';

export function PrivacyPolicyScreen({ navigation }: RootScreenProps<'PrivacyPolicy'>) {
  const t = useT();
  const language = useLanguage();
  return (
    <ReadingPage
      title={t('menu.privacy')}
      page={privacyPolicy[language]}
      onBack={() => navigation.goBack()}
    />
  );
}
