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

const emptyForm: SignUpBody = {
  name: '',
  phone_number: '',
  password: '',
  password_confirmation: '',
};
const noMessages: SignUpMessages = {
  name: '',
  phone_number: '',
  password: '',
  password_confirmation: '',
};

// A successful registration signs the customer in, and the route map then leaves this screen.
export function RegisterScreen({ navigation }: RootScreenProps<'Signup'>) {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.user.loading);
  const error = useAppSelector((state) => state.user.error);

  const [form, setForm] = useState<SignUpBody>(emptyForm);
  const [messages, setMessages] = useState<SignUpMessages>(noMessages);

  const change = (field: keyof SignUpBody) => (text: string) =>
    setForm((old) => ({ ...old, [field]: text }));

  const handleValidation = () => {
    const found = signUpMessages(form);
    setMessages(found);
    if (hasNoMessage(found)) dispatch(signUpRequest(form));
  };

  return (
    <AuthLayout title="Create Account" subtitle="Sign up to get started">
      <TextField
        label="Name"
        placeholder="Enter your name"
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
        label="Password"
        placeholder="Enter your password"
        value={form.password}
        onChangeText={change('password')}
        message={messages.password}
        choosing
        testID="signup-password"
      />
      <PasswordField
        label="Confirm Password"
        placeholder="Confirm your password"
        value={form.password_confirmation}
        onChangeText={change('password_confirmation')}
        message={messages.password_confirmation}
        choosing
        testID="signup-confirmation"
      />
      <SubmitButton title="SIGN UP" busy={loading} onPress={handleValidation} />
      <FailureText message={error} />
      <FooterLink
        question="Already got an account?"
        link=" Log in"
        onPress={() => navigation.navigate('Login', undefined, { pop: true })}
      />
    </AuthLayout>
  );
}
