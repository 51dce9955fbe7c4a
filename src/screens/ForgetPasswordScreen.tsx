import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { PASSWORD_RESET_BUSY_MS } from '../shared/constants';
import type { RootScreenProps } from '../shared/routes';
import { mutedTextColor } from '../shared/theme';
import { AuthLayout } from '../components/account/AuthLayout';
import { FooterLink } from '../components/account/FooterLink';
import { SubmitButton } from '../components/account/SubmitButton';
import { TextField } from '../components/account/TextField';
import { showAlert } from '../platform/alert';
import type { TextOf } from '../i18n';
import { useT } from '../i18n';

/** The message for a typed number; empty when it may be sent. */
function resetMessage(phone: string, t: TextOf): string {
  const trimmed = phone.trim();
  if (trimmed === '') return t('forgot.phoneRequired');
  return /^[0-9]+$/.test(trimmed) ? '' : t('forgot.phoneInvalid');
}

export function ForgetPasswordScreen({ navigation }: RootScreenProps<'ForgetPassword'>) {
  const t = useT();
  const [phone, setPhone] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const wait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Leaving the screen during the wait drops the confirmation with it.
  useEffect(() => () => clearTimeout(wait.current), []);

  const handleReset = () => {
    const found = resetMessage(phone, t);
    setMessage(found);
    if (found !== '') return;
    setBusy(true);
    wait.current = setTimeout(() => {
      setBusy(false);
      showAlert(t('forgot.sent'));
      // The alert stays up over the login screen; the move does not wait for it.
      navigation.navigate('Login', undefined, { pop: true });
    }, PASSWORD_RESET_BUSY_MS);
  };

  return (
    <AuthLayout
      title={t('forgot.title')}
      subtitle={t('forgot.subtitle')}
      cardShare={0.5}
      scrolls={false}
    >
      <Text style={styles.description}>{t('forgot.description')}</Text>
      <TextField
        label={t('account.phoneNumber')}
        placeholder={t('forgot.phonePlaceholder')}
        value={phone}
        onChangeText={setPhone}
        message={message}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel"
        testID="reset-phone"
      />
      <SubmitButton title={t('forgot.submit')} busy={busy} onPress={handleReset} />
      <FooterLink
        question={t('account.noAccount')}
        link={t('account.signUpLink')}
        onPress={() => navigation.navigate('Signup', undefined, { pop: true })}
      />
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  description: {
    color: mutedTextColor,
    textAlign: 'center',
    fontSize: 15,
    lineHeight: 22,
    marginBottom: 22,
  },
});
