/*
 * Shows the terms in the app's current language by handing the matching text to the shared reading
 * page, whose back action pops this screen.
 */
import { ReadingPage } from '../components/pages/ReadingPage';
import { useLanguage, useT } from '../i18n';
import { terms } from '../i18n/pages/terms';
import type { RootScreenProps } from '../shared/routes';

export function TermsScreen({ navigation }: RootScreenProps<'Terms'>) {
  const t = useT();
  const language = useLanguage();
  return (
    <ReadingPage
      title={t('menu.terms')}
      page={terms[language]}
      onBack={() => navigation.goBack()}
    />
  );
}
