/*
 * Resets a forgotten password in steps held in one state value, which decides the layout drawn.
 * The phone number is checked and sent first; if a code was asked for, the second layout takes the
 * code and the new password and sends them with that same number. Either request can instead
 * answer that resets are unavailable, which leads to a layout with only ways out. All steps share
 * the busy flag and the failure text, and each request clears the old texts before it starts.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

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
import { useT } from '../i18n';
import { useAppDispatch } from '../state/hooks';
import { requestPasswordOtp, resetPassword } from '../state/user/passwordReset';

/**
 * The usual path is `phone` to `enterCode`, and the customer may go back to `phone` to use another
 * number. Either of those can lead to `unavailable`, from which no handler here sets another step.
 */
type Step = 'phone' | 'enterCode' | 'unavailable';

/**
 * An empty string means that the field has no complaint. The object is shared as the starting
 * value and as the reset value, so it must not be mutated.
 */
const noCodeMessages: ResetCodeMessages = { otp: '', password: '', password_confirmation: '' };

/**
 * A password reset by one-time code: the number asks the backend for a code by SMS, then the
 * code and a new password set it. A backend without these requests is said to offer no reset;
 * the screen never claims that a message was sent when none was asked for.
 */
export function ForgetPasswordScreen({ navigation }: RootScreenProps<'ForgetPassword'>) {
  const dispatch = useAppDispatch();
  const t = useT();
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

  // With `pop`, the navigator goes back to a login screen already in the stack instead of putting
  // a second one on top.
  const goToLogin = () => navigation.navigate('Login', undefined, { pop: true });

  // Shared by the first request and the resend. It resolves to true only when the backend took the
  // request; on a failure or an unavailable reset it has already updated the screen, so callers
  // act on true alone.
  const askForCode = async (): Promise<boolean> => {
    setBusy(true);
    setFailure('');
    setNotice('');
    const outcome = await dispatch(requestPasswordOtp({ phone_number: phone }));
    // This check must come straight after the await and before any state is set. Returning false
    // also stops the caller from moving on to the next step.
    if (!shown.current) return false;
    setBusy(false);
    if (requestPasswordOtp.rejected.match(outcome)) {
      setFailure(outcome.payload ?? '');
      return false;
    }
    // An unavailable reset arrives as a fulfilled answer with this payload, not as a rejection, so
    // it needs its own test after the one above.
    if (outcome.payload === 'unavailable') {
      setStep('unavailable');
      return false;
    }
    return true;
  };

  // The check's result is stored even when it is empty, which clears the complaint of an earlier
  // attempt. The request goes out only for a number without a complaint and while no other request
  // is running.
  const handleReset = async () => {
    const found = resetPhoneMessage(phone);
    setMessage(found);
    if (found !== '' || busy) return;
    if (await askForCode()) setStep('enterCode');
  };

  // Uses the number already in state and stays on the code step; what was typed there is kept, and
  // success shows only as a notice.
  const handleResend = async () => {
    if (busy) return;
    if (await askForCode()) setNotice(t('forgot.newCodeAsked'));
  };

  // The phone number is kept so that it can be corrected instead of typed again. The code is
  // dropped because it belonged to the earlier request.
  const handleUseOtherNumber = () => {
    setStep('phone');
    setOtp('');
    setCodeMessages(noCodeMessages);
    setFailure('');
    setNotice('');
  };

  // All three fields are checked together, so every complaint shows at once. A request starts only
  // when none is left and nothing else is running.
  const handleChangePassword = async () => {
    const found = resetCodeMessages(otp, password, confirmation);
    setCodeMessages(found);
    if (!hasNoMessage(found) || busy) return;
    setBusy(true);
    setFailure('');
    setNotice('');
    // Only the code is trimmed; the password is sent exactly as typed, since blanks may be part of
    // it. The confirmation is compared on the device and is not sent.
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
      // Success signs nobody in: the customer is told of the change and taken to the login screen.
      showAlert(t('forgot.changed'));
      goToLogin();
    }
  };

  const footer = (
    <FooterLink
      question={t('account.noAccount')}
      link={t('account.signUpLink')}
      onPress={() => navigation.navigate('Signup', undefined, { pop: true })}
    />
  );

  // `busy` is a plain false here because this button only navigates and waits for no request.
  if (step === 'unavailable') {
    return (
      <AuthLayout
        title={t('forgot.title')}
        subtitle={t('forgot.subtitle')}
        cardShare={0.5}
        scrolls={false}
      >
        <Text style={styles.unavailable} accessibilityRole="alert">
          {t('forgot.unavailable')}
        </Text>
        <SubmitButton title={t('forgot.backToLogin')} busy={false} onPress={goToLogin} />
        {footer}
      </AuthLayout>
    );
  }

  // The code field drops everything but digits first and cuts to `OTP_DIGITS` after, so blanks or
  // dashes in a pasted code take up no room: "12-3 4" becomes "1234" before the cut. The links to
  // resend and to change the number are disabled while a request runs, so the number cannot change
  // under it.
  if (step === 'enterCode') {
    return (
      <AuthLayout title={t('forgot.title')} subtitle={t('forgot.subtitle')} cardShare={0.5}>
        <Text style={styles.description}>{t('forgot.codeSent', { phone })}</Text>
        <TextField
          label={t('forgot.code')}
          placeholder={t('forgot.codePlaceholder')}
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
          label={t('forgot.newPassword')}
          placeholder={t('forgot.newPasswordPlaceholder')}
          value={password}
          onChangeText={setPassword}
          message={codeMessages.password}
          revealable
          choosing
          testID="reset-password"
        />
        <PasswordField
          label={t('forgot.confirmation')}
          placeholder={t('forgot.confirmationPlaceholder')}
          value={confirmation}
          onChangeText={setConfirmation}
          message={codeMessages.password_confirmation}
          choosing
          testID="reset-confirmation"
        />
        <SubmitButton title={t('forgot.change')} busy={busy} onPress={handleChangePassword} />
        <FailureText message={failure} />
        {notice ? <Text style={styles.notice}>{notice}</Text> : null}
        <TextLink title={t('forgot.resend')} onPress={handleResend} disabled={busy} />
        <TextLink title={t('forgot.otherNumber')} onPress={handleUseOtherNumber} disabled={busy} />
      </AuthLayout>
    );
  }

  // The first step is what remains when neither test above matched. The number is normalised on
  // each keystroke, so the state holds the same form that is checked, sent and later shown in the
  // code step.
  return (
    <AuthLayout
      title={t('forgot.title')}
      subtitle={t('forgot.subtitle')}
      cardShare={0.5}
      scrolls={false}
    >
      <Text style={styles.description}>{t('forgot.description')}</Text>
      <PhoneField
        value={phone}
        onChangeText={(text) => setPhone(normalisePhone(text))}
        message={message}
        testID="reset-phone"
      />
      <SubmitButton title={t('forgot.submit')} busy={busy} onPress={handleReset} />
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
