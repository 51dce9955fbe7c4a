/*
 * Collects the four sign-up fields, checks them on submit and dispatches the registration. Typed
 * text lives in local form state and the check's findings in a parallel messages state with the
 * same keys, so each field shows its own message. The request's progress and failure come back
 * through the user slice, as the busy button and the text beneath it. The form is validated as a
 * whole on submit, not while typing.
 */
import { useState } from 'react';

import type { RootScreenProps } from '../shared/routes';
import { hasNoMessage, signUpMessages } from '../components/account/accountForms';
import type { SignUpMessages } from '../components/account/accountForms';
import { AuthLayout } from '../components/account/AuthLayout';
import { FailureText } from '../components/account/FailureText';
import { FooterLink } from '../components/account/FooterLink';
import { PasswordField } from '../components/account/PasswordField';
import { PhoneField } from '../components/account/PhoneField';
import { normaliseSignupPhone } from '../components/account/phone';
import { SubmitButton } from '../components/account/SubmitButton';
import { TextField } from '../components/account/TextField';
import type { SignUpBody } from '../services/records';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { signUpRequest } from '../state/user/userSlice';
import { useT } from '../i18n';

/**
 * Its keys are those of the request body, so the form state can be dispatched as it stands,
 * without a mapping step.
 */
const emptyForm: SignUpBody = {
  name: '',
  phone_number: '',
  password: '',
  password_confirmation: '',
};
/**
 * An empty string stands for a field without a complaint.
 */
const noMessages: SignUpMessages = {
  name: '',
  phone_number: '',
  password: '',
  password_confirmation: '',
};

// A successful registration signs the customer in, and the route map then leaves this screen.
export function RegisterScreen({ navigation }: RootScreenProps<'Signup'>) {
  const t = useT();
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.user.loading);
  // This is the failure kept in the user slice, separate from the field messages, which come from
  // the local check.
  const error = useAppSelector((state) => state.user.error);

  const [form, setForm] = useState<SignUpBody>(emptyForm);
  const [messages, setMessages] = useState<SignUpMessages>(noMessages);

  // Builds the change handler for one field, so change('name') returns a function that takes the
  // new text. The functional update starts from the latest state, so two changes in the same
  // render pass do not overwrite each other. The phone field runs its text through
  // normaliseSignupPhone first, so the state holds the normalised number and the input displays
  // that.
  const change = (field: keyof SignUpBody) => (text: string) =>
    setForm((old) => ({ ...old, [field]: text }));

  const handleValidation = () => {
    // The result is kept in a local variable because setMessages takes effect on the next render;
    // reading messages here would judge the previous attempt. Setting it even when nothing was
    // found clears the old messages before the request goes out.
    const found = signUpMessages(form);
    setMessages(found);
    if (hasNoMessage(found)) dispatch(signUpRequest(form));
  };

  return (
    <AuthLayout title={t('register.title')} subtitle={t('register.subtitle')}>
      <TextField
        label={t('register.name')}
        placeholder={t('register.namePlaceholder')}
        value={form.name}
        onChangeText={change('name')}
        message={messages.name}
        autoComplete="name"
        textContentType="name"
        autoCapitalize="words"
        testID="signup-name"
      />
      <PhoneField
        value={form.phone_number}
        onChangeText={(text) => change('phone_number')(normaliseSignupPhone(text))}
        message={messages.phone_number}
        iconSet="feather"
        testID="signup-phone"
      />
      <PasswordField
        label={t('account.password')}
        placeholder={t('account.passwordPlaceholder')}
        value={form.password}
        onChangeText={change('password')}
        message={messages.password}
        choosing
        testID="signup-password"
      />
      <PasswordField
        label={t('register.confirmPassword')}
        placeholder={t('register.confirmPlaceholder')}
        value={form.password_confirmation}
        onChangeText={change('password_confirmation')}
        message={messages.password_confirmation}
        choosing
        testID="signup-confirmation"
      />
      <SubmitButton title={t('register.submit')} busy={loading} onPress={handleValidation} />
      <FailureText message={error} />
      <FooterLink
        question={t('account.haveAccount')}
        link={t('account.logInLink')}
        onPress={() => navigation.navigate('Login', undefined, { pop: true })}
      />
    </AuthLayout>
  );
}
