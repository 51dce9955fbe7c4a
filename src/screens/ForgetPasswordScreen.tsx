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

/** The message for a typed number; empty when it may be sent. */
function resetMessage(phone: string): string {
  const trimmed = phone.trim();
  if (trimmed === '') return 'Phone Number is required!';
  return /^[0-9]+$/.test(trimmed) ? '' : 'Invalid phone number.';
}

export function ForgetPasswordScreen({ navigation }: RootScreenProps<'ForgetPassword'>) {
  const [phone, setPhone] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const wait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Leaving the screen during the wait drops the confirmation with it.
  useEffect(() => () => clearTimeout(wait.current), []);

  const handleReset = () => {
    const found = resetMessage(phone);
    setMessage(found);
    if (found !== '') return;
    setBusy(true);
    wait.current = setTimeout(() => {
      setBusy(false);
      showAlert('Password reset instructions sent via SMS');
      // The alert stays up over the login screen; the move does not wait for it.
      navigation.navigate('Login', undefined, { pop: true });
    }, PASSWORD_RESET_BUSY_MS);
  };

  return (
    <AuthLayout
      title="Forgot Password."
      subtitle="Happens to the best of us .."
      cardShare={0.5}
      scrolls={false}
    >
      <Text style={styles.description}>
        Enter the phone number related to your account and request an otp
      </Text>
      <TextField
        label="Phone Number"
        placeholder="Enter your phone number"
        value={phone}
        onChangeText={setPhone}
        message={message}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel"
        testID="reset-phone"
      />
      <SubmitButton title="Reset" busy={busy} onPress={handleReset} />
      <FooterLink
        question="Don't have an account?"
        link=" Sign up"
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
