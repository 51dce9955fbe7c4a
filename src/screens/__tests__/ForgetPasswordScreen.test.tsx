/*
 * Walks through the password reset in its two steps: a phone number is sent to ask for a code,
 * then the code and a new password are sent together. askForCode and enterCode fill in and submit
 * the two forms, and a test waits for the CODE_SENT text between them, because the second form
 * appears only after the first request has succeeded. The fake backend decides how either step
 * ends, and the tests check the message shown, the body sent and the route reached.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { watchLog } from '../../state/testHarness';
import type { FakeBackend, FakeReply } from '../../test/fakeBackend';
import { installFakeBackend } from '../../test/fakeBackend';
import { ForgetPasswordScreen } from '../ForgetPasswordScreen';
import { renderStack, RouteProbe, TestStack } from './stackHarness';

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  watchLog();
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

/**
 * The reset screen comes first and is therefore the one shown. Login and Signup are probes that
 * print their name and the stack.
 */
function renderReset() {
  return renderStack(
    <>
      <TestStack.Screen name="ForgetPassword" component={ForgetPasswordScreen} />
      <TestStack.Screen name="Login" component={RouteProbe} />
      <TestStack.Screen name="Signup" component={RouteProbe} />
    </>,
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The default number has a leading zero and spaces. CODE_SENT expects 911223344, so the usual path
 * also covers the tidying of the number.
 */
function askForCode(phone = '0911 22 33 44') {
  fireEvent.changeText(screen.getByTestId('reset-phone'), phone);
  press('Reset');
}

/**
 * The confirmation repeats the password unless a third value is given, so a test names it only
 * when the two should differ.
 */
function enterCode(otp = '123456', password = 'new-secret', confirmation = password) {
  fireEvent.changeText(screen.getByTestId('reset-code'), otp);
  fireEvent.changeText(screen.getByTestId('reset-password'), password);
  fireEvent.changeText(screen.getByTestId('reset-confirmation'), confirmation);
  press('CHANGE PASSWORD');
}

/**
 * The wording leaves open whether the number has an account at all.
 */
const CODE_SENT = /If \+251 911223344 belongs to an account, a 6-digit code is on its way/;
const UNAVAILABLE = /Password reset is not available in the app/;

describe('ForgetPasswordScreen', () => {
  // Printing the number with %j puts it in quotes, which keeps the empty and the blank case apart
  // in the test names. Blanks alone count as no number; 91122 is judged as a number but has too
  // few digits.
  it.each([
    ['', 'Phone Number is required!'],
    ['   ', 'Phone Number is required!'],
    ['91122', 'Invalid phone number.'],
  ])('refuses %j without asking the backend', (phone, message) => {
    renderReset();
    askForCode(phone);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(backend.requests).toHaveLength(0);
  });

  it('asks for a code, then sets the new password with it and returns to the login', async () => {
    backend
      .on('POST', '/password/otp', {
        json: { message: 'If the number is known, a code was sent.' },
      })
      .on('POST', '/password/reset', { json: { message: 'Password changed.' } });
    renderReset();
    askForCode('+251 911 22 33 44');
    // Checked before anything is awaited, while the first request is still on its way: a second
    // press must not ask for another code.
    expect(screen.getByRole('button', { name: 'Reset' })).toBeDisabled();
    expect(await screen.findByText(CODE_SENT)).toBeOnTheScreen();
    // The country code and the spaces are taken off, so "+251 911 22 33 44" goes out as 911223344.
    expect(backend.requestsTo('POST', '/password/otp')[0].body).toEqual({
      phone_number: '911223344',
    });

    // The code starts with a blank, as a pasted one may; the body checked below holds it without.
    enterCode(' 123456', 'new-secret');
    expect(await screen.findByText('Login shown; stack: ForgetPassword > Login')).toBeOnTheScreen();
    // An exact match, so it also proves that the confirmation stays on the phone.
    expect(backend.requestsTo('POST', '/password/reset')[0].body).toEqual({
      phone_number: '911223344',
      otp: '123456',
      password: 'new-secret',
    });
    expect(Alert.alert).toHaveBeenCalledWith(
      'Your password has been changed. Log in with your new password.',
      undefined,
      expect.any(Array),
    );
  });

  it('judges the code and the new password before sending them', async () => {
    backend.on('POST', '/password/otp', { json: {} });
    renderReset();
    askForCode();
    await screen.findByText(CODE_SENT);
    // Empty strings are passed on purpose: leaving the arguments out would bring in the valid
    // defaults.
    enterCode('', '', '');
    expect(screen.getByText('Code is required!')).toBeOnTheScreen();
    expect(screen.getByText('Password is required!')).toBeOnTheScreen();
    expect(screen.getByText('Confirm Password is required!')).toBeOnTheScreen();
    // Each value breaks one rule: four digits instead of six, five characters where six are the
    // least, and a confirmation that differs in its last letter. All three messages must show
    // together.
    enterCode('1234', 'abcde', 'abcdf');
    expect(screen.getByText('The code has 6 digits.')).toBeOnTheScreen();
    expect(screen.getByText('Password must be at least 6 characters.')).toBeOnTheScreen();
    expect(screen.getByText('Passwords do not match.')).toBeOnTheScreen();
    expect(backend.requestsTo('POST', '/password/reset')).toHaveLength(0);
  });

  // A reason given with status 422 is shown as it came, and a fixed text stands in when there is
  // none. The raw text of a 500 is not shown. A wait of 600 seconds is told as 10 minutes.
  it.each<[string, FakeReply, string]>([
    [
      'a wrong or expired code',
      { status: 422, json: { message: 'The code is wrong or has expired.' } },
      'The code is wrong or has expired.',
    ],
    [
      'a refused code without a reason',
      { status: 422, json: {} },
      'The code is wrong or has expired. Check it or ask for a new one.',
    ],
    [
      'too many tries',
      { status: 429, headers: { 'Retry-After': '600' } },
      'Too many attempts. Please try again in 10 minutes.',
    ],
    [
      'a server failure',
      { status: 500, text: 'oops' },
      'The password could not be reset. Please try again.',
    ],
    ['no reply', 'no-reply', 'No reply from the server. Check your connection and try again.'],
  ])('keeps the form and says so after %s', async (_, reply, message) => {
    backend.on('POST', '/password/otp', { json: {} }).on('POST', '/password/reset', reply);
    renderReset();
    askForCode();
    await screen.findByText(CODE_SENT);
    enterCode();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The typed code survives the failure, so the customer can correct it or send it again.
    expect(screen.getByTestId('reset-code')).toHaveDisplayValue('123456');
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('asks for a new code on request and can start again with another number', async () => {
    backend.on('POST', '/password/otp', { json: {} });
    renderReset();
    askForCode();
    await screen.findByText(CODE_SENT);
    press('Send a new code');
    expect(
      await screen.findByText('A new code was asked for; the one before it no longer counts.'),
    ).toBeOnTheScreen();
    // One request from askForCode and one from the button, so the new code is asked for without
    // entering the number again.
    expect(backend.requestsTo('POST', '/password/otp')).toHaveLength(2);
    press('Use another number');
    // The number is kept, but in its tidied form: typed as 0911 22 33 44, it comes back as
    // 911223344.
    expect(screen.getByTestId('reset-phone')).toHaveDisplayValue('911223344');
  });

  it('tells of too many code requests and stays on the number', async () => {
    backend.on('POST', '/password/otp', { status: 429, headers: { 'Retry-After': '30' } });
    renderReset();
    askForCode();
    // Below a minute the wait is told in seconds, unlike the 600 seconds above.
    expect(
      await screen.findByText('Too many attempts. Please try again in 30 seconds.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(CODE_SENT)).toBeNull();
  });

  it.each([
    ['asking for a code', 404, 'otp'],
    ['asking for a code', 405, 'otp'],
    ['setting the password', 404, 'reset'],
  ])(
    'says the reset is not available when the backend answers %s with %i',
    async (_, status, step) => {
      // For the "otp" step the first request already fails with the given status. For "reset" it
      // succeeds, so the same status is met only when the password is sent.
      backend.on('POST', '/password/otp', step === 'otp' ? { status } : { json: {} });
      backend.on('POST', '/password/reset', { status });
      renderReset();
      askForCode();
      if (step === 'reset') {
        await screen.findByText(CODE_SENT);
        enterCode();
      }
      expect(await screen.findByText(UNAVAILABLE)).toBeOnTheScreen();
      // When the very first request has failed, no text may claim that a code was sent. In the
      // "reset" case one had been announced, so the check is left out.
      if (step === 'otp') expect(screen.queryByText(/code is on its way|sent/i)).toBeNull();
      expect(Alert.alert).not.toHaveBeenCalled();
      press('Back to Log In');
      expect(
        await screen.findByText('Login shown; stack: ForgetPassword > Login'),
      ).toBeOnTheScreen();
    },
  );

  it('leads to the registration', async () => {
    renderReset();
    fireEvent.press(screen.getByText(' Sign up'));
    await waitFor(() =>
      expect(screen.getByText('Signup shown; stack: ForgetPassword > Signup')).toBeOnTheScreen(),
    );
  });
});
