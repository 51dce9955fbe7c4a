import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { COUNTRY_CODE } from '../shared/constants';
import type { RootScreenProps } from '../shared/routes';
import { mutedTextColor, textColor } from '../shared/theme';
import {
  hasNoMessage,
  OTP_DIGITS,
  resetCodeMessages,
  resetPhoneMessage,
} from '../components/account/accountForms';
import type { ResetCodeMessages } from '../components/account/accountForms';
import { AuthLayout } from '../components/account/AuthLayout';
import { FailureText } from '../components/account/FailureText';
import { FooterLink } from '../components/account/FooterLink';
import { PasswordField } from '../components/account/PasswordField';
import { PhoneField } from '../components/account/PhoneField';
import { normalisePhone } from '../components/account/phone';
import { SubmitButton } from '../components/account/SubmitButton';
import { TextField } from '../components/account/TextField';
import { TextLink } from '../components/account/TextLink';
import { showAlert } from '../platform/alert';
import { useAppDispatch } from '../state/hooks';
import { requestPasswordOtp, resetPassword } from '../state/user/passwordReset';

const TEXT = {
  title: 'Forgot Password.',
  subtitle: 'Happens to the best of us ..',
  description: 'Enter the phone number related to your account and request an otp',
  reset: 'Reset',
  codeSent: (phone: string) =>
    `If ${COUNTRY_CODE} ${phone} belongs to an account, a ${OTP_DIGITS}-digit code is on its way to it by SMS. Enter the code and choose a new password.`,
  code: 'Code',
  codePlaceholder: `Enter the ${OTP_DIGITS}-digit code`,
  newPassword: 'New Password',
  newPasswordPlaceholder: 'Enter a new password',
  confirmation: 'Confirm New Password',
  confirmationPlaceholder: 'Confirm your new password',
  change: 'CHANGE PASSWORD',
  resend: 'Send a new code',
  otherNumber: 'Use another number',
  newCodeAsked: 'A new code was asked for; the one before it no longer counts.',
  changed: 'Your password has been changed. Log in with your new password.',
  unavailable:
    "Password reset is not available in the app. Please contact the shop's customer support: they can reset your password for you.",
  backToLogin: 'Back to Log In',
} as const;

type Step = 'phone' | 'enterCode' | 'unavailable';

const noCodeMessages: ResetCodeMessages = { otp: '', password: '', password_confirmation: '' };

/**
 * A password reset by one-time code: the number asks the backend for a code by SMS, then the
 * code and a new password set it. A backend without these requests is said to offer no reset;
 * the screen never claims that a message was sent when none was asked for.
 */
export function ForgetPasswordScreen({ navigation }: RootScreenProps<'ForgetPassword'>) {
  const dispatch = useAppDispatch();
  const [step, setStep] = useState<Step>('phone');
  const [phone, setPhone] = useState('');
  const [message, setMessage] = useState('');
  const [otp, setOtp] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [codeMessages, setCodeMessages] = useState<ResetCodeMessages>(noCodeMessages);
  const [failure, setFailure] = useState('');
  const [notice, setNotice] = useState('');
  const [busy, setBusy] = useState(false);

  // An answer that arrives after the customer left changes nothing.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const goToLogin = () => navigation.navigate('Login', undefined, { pop: true });

  const askForCode = async (): Promise<boolean> => {
    setBusy(true);
    setFailure('');
    setNotice('');
    const outcome = await dispatch(requestPasswordOtp({ phone_number: phone }));
    if (!shown.current) return false;
    setBusy(false);
    if (requestPasswordOtp.rejected.match(outcome)) {
      setFailure(outcome.payload ?? '');
      return false;
    }
    if (outcome.payload === 'unavailable') {
      setStep('unavailable');
      return false;
    }
    return true;
  };

  const handleReset = async () => {
    const found = resetPhoneMessage(phone);
    setMessage(found);
    if (found !== '' || busy) return;
    if (await askForCode()) setStep('enterCode');
  };

  const handleResend = async () => {
    if (busy) return;
    if (await askForCode()) setNotice(TEXT.newCodeAsked);
  };

  const handleUseOtherNumber = () => {
    setStep('phone');
    setOtp('');
    setCodeMessages(noCodeMessages);
    setFailure('');
    setNotice('');
  };

  const handleChangePassword = async () => {
    const found = resetCodeMessages(otp, password, confirmation);
    setCodeMessages(found);
    if (!hasNoMessage(found) || busy) return;
    setBusy(true);
    setFailure('');
    setNotice('');
    const outcome = await dispatch(
      resetPassword({ phone_number: phone, otp: otp.trim(), password }),
    );
    if (!shown.current) return;
    setBusy(false);
    if (resetPassword.rejected.match(outcome)) {
      setFailure(outcome.payload ?? '');
    } else if (outcome.payload === 'unavailable') {
      setStep('unavailable');
    } else {
      showAlert(TEXT.changed);
      goToLogin();
    }
  };

  const footer = (
    <FooterLink
      question="Don't have an account?"
      link=" Sign up"
      onPress={() => navigation.navigate('Signup', undefined, { pop: true })}
    />
  );

  if (step === 'unavailable') {
    return (
      <AuthLayout title={TEXT.title} subtitle={TEXT.subtitle} cardShare={0.5} scrolls={false}>
        <Text style={styles.unavailable} accessibilityRole="alert">
          {TEXT.unavailable}
        </Text>
        <SubmitButton title={TEXT.backToLogin} busy={false} onPress={goToLogin} />
        {footer}
      </AuthLayout>
    );
  }

  if (step === 'enterCode') {
    return (
      <AuthLayout title={TEXT.title} subtitle={TEXT.subtitle} cardShare={0.5}>
        <Text style={styles.description}>{TEXT.codeSent(phone)}</Text>
        <TextField
          label={TEXT.code}
          placeholder={TEXT.codePlaceholder}
          value={otp}
          onChangeText={(text) => setOtp(text.replace(/[^0-9]/g, '').slice(0, OTP_DIGITS))}
          message={codeMessages.otp}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="sms-otp"
          textContentType="oneTimeCode"
          testID="reset-code"
        />
        <PasswordField
          label={TEXT.newPassword}
          placeholder={TEXT.newPasswordPlaceholder}
          value={password}
          onChangeText={setPassword}
          message={codeMessages.password}
          revealable
          choosing
          testID="reset-password"
        />
        <PasswordField
          label={TEXT.confirmation}
          placeholder={TEXT.confirmationPlaceholder}
          value={confirmation}
          onChangeText={setConfirmation}
          message={codeMessages.password_confirmation}
          choosing
          testID="reset-confirmation"
        />
        <SubmitButton title={TEXT.change} busy={busy} onPress={handleChangePassword} />
        <FailureText message={failure} />
        {notice ? <Text style={styles.notice}>{notice}</Text> : null}
        <TextLink title={TEXT.resend} onPress={handleResend} disabled={busy} />
        <TextLink title={TEXT.otherNumber} onPress={handleUseOtherNumber} disabled={busy} />
      </AuthLayout>
    );
  }

  return (
    <AuthLayout title={TEXT.title} subtitle={TEXT.subtitle} cardShare={0.5} scrolls={false}>
      <Text style={styles.description}>{TEXT.description}</Text>
      <PhoneField
        value={phone}
        onChangeText={(text) => setPhone(normalisePhone(text))}
        message={message}
        testID="reset-phone"
      />
      <SubmitButton title={TEXT.reset} busy={busy} onPress={handleReset} />
      <FailureText message={failure} />
      {footer}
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
  unavailable: {
    color: textColor,
    textAlign: 'center',
    fontSize: 16,
    lineHeight: 24,
    marginBottom: 22,
  },
  notice: { color: mutedTextColor, textAlign: 'center', fontSize: 14, marginTop: 12 },
});
