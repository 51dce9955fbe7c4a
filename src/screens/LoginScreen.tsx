import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { RootScreenProps } from '../shared/routes';
import { mainColor } from '../shared/theme';
import { hasNoMessage, loginMessages } from '../components/account/accountForms';
import type { LoginMessages } from '../components/account/accountForms';
import { AuthLayout } from '../components/account/AuthLayout';
import { FailureText } from '../components/account/FailureText';
import { FooterLink } from '../components/account/FooterLink';
import { PasswordField } from '../components/account/PasswordField';
import { PhoneField } from '../components/account/PhoneField';
import { normalisePhone } from '../components/account/phone';
import { SubmitButton } from '../components/account/SubmitButton';
import type { SignInBody } from '../services/records';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { selectIsAuthenticated, signInRequest } from '../state/user/userSlice';
import { useT } from '../i18n';

const noMessages: LoginMessages = { phone_number: '', password: '' };

export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const t = useT();
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.user.loading);
  const error = useAppSelector((state) => state.user.error);
  const isAuthenticated = useAppSelector(selectIsAuthenticated);

  const [form, setForm] = useState<SignInBody>({ phone_number: '', password: '' });
  const [messages, setMessages] = useState<LoginMessages>(noMessages);
  // `error` is shared with registration and the address book: only a sign-in sent from here
  // tells this screen anything.
  const [signInSent, setSignInSent] = useState(false);

  useEffect(() => {
    if (isAuthenticated) navigation.navigate('Main');
  }, [isAuthenticated, navigation]);

  const handleValidation = () => {
    const found = loginMessages(form);
    setMessages(found);
    if (hasNoMessage(found)) {
      setSignInSent(true);
      dispatch(signInRequest(form));
    }
  };

  return (
    <AuthLayout title={t('login.title')} subtitle={t('login.subtitle')} cardShare={0.6}>
      <PhoneField
        value={form.phone_number}
        onChangeText={(text) => setForm((old) => ({ ...old, phone_number: normalisePhone(text) }))}
        message={messages.phone_number}
        testID="login-phone"
      />
      <PasswordField
        label={t('account.password')}
        placeholder={t('account.passwordPlaceholder')}
        value={form.password}
        onChangeText={(password) => setForm((old) => ({ ...old, password }))}
        message={messages.password}
        revealable
        testID="login-password"
      />
      <Pressable
        onPress={() => navigation.navigate('ForgetPassword', undefined, { pop: true })}
        accessibilityRole="link"
        hitSlop={8}
        style={styles.forgot}
      >
        <Text style={styles.forgotText}>{t('login.forgot')}</Text>
      </Pressable>
      <SubmitButton title={t('login.submit')} busy={loading} onPress={handleValidation} />
      <FailureText message={signInSent ? error : null} />
      <FooterLink
        question={t('account.noAccount')}
        link={t('account.signUpLink')}
        onPress={() => navigation.navigate('Signup', undefined, { pop: true })}
      />
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', marginTop: -4, marginBottom: 18 },
  forgotText: { color: mainColor, fontSize: 14, fontWeight: '600' },
});
