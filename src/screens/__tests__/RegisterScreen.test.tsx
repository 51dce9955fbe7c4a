/*
 * Tests the sign-up form from typing to reply: the phone field tidies its input at once, pressing
 * SIGN UP judges the fields, and only a form without faults reaches POST /register. Most tests
 * start from one valid form and change what they are about. The fake backend records the requests,
 * so a refused form can be shown to have sent nothing. A successful reply signs the customer in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeBackend } from '../../test/fakeBackend';
import { installFakeBackend } from '../../test/fakeBackend';
import { signUpReply, TOKEN } from '../../test/fixtures';
import { RegisterScreen } from '../RegisterScreen';
import { finishFirstLoads, renderStack, RouteProbe, TestStack } from './stackHarness';

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

/**
 * The first screen is the one shown; the login is a probe that prints the stack.
 */
function renderRegister() {
  return renderStack(
    <>
      <TestStack.Screen name="Signup" component={RegisterScreen} />
      <TestStack.Screen name="Login" component={RouteProbe} />
    </>,
  );
}

type Form = { name: string; phone: string; password: string; confirmation: string };
/**
 * Passes every rule, so a test that alters it sees only the message of the rule it breaks.
 */
const valid: Form = {
  name: 'Abebe Kebede',
  phone: '911234567',
  password: 'secret12',
  confirmation: 'secret12',
};

/**
 * The phone goes through the field's own tidying, so what the form holds can differ from what is
 * passed in.
 */
function fill(form: Form) {
  fireEvent.changeText(screen.getByTestId('signup-name'), form.name);
  fireEvent.changeText(screen.getByTestId('signup-phone'), form.phone);
  fireEvent.changeText(screen.getByTestId('signup-password'), form.password);
  fireEvent.changeText(screen.getByTestId('signup-confirmation'), form.confirmation);
}

const pressSignUp = () => fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' }));

/**
 * Gives a request that should not have been sent time to reach the backend before the tests count
 * none.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('RegisterScreen', () => {
  it('judges all four empty fields at once and sends nothing', async () => {
    renderRegister();
    pressSignUp();
    // All four messages stand together: the first fault does not stop the others from being
    // judged.
    for (const message of [
      'Name is required!',
      'Phone number is required!',
      'Password is required!',
      'Confirm Password is required!',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    await settle();
    expect(backend.requests).toHaveLength(0);
  });

  // Signs, leading zeros and the +251 code are dropped, so "00-7 1" becomes "71". A number
  // starting with neither 9 nor 7 gets a 9 in front, and nine digits are kept: "12345678901" turns
  // into "912345678901" and is cut to "912345678".
  it.each([
    ['0912', '912'],
    ['5', '95'],
    ['7', '7'],
    ['00-7 1', '71'],
    ['+251 911 22 33 44', '911223344'],
    ['0911234567', '911234567'],
    ['12345678901', '912345678'],
  ])('keeps %j as %j', (typed, stored) => {
    renderRegister();
    fireEvent.changeText(screen.getByTestId('signup-phone'), typed);
    expect(screen.getByTestId('signup-phone')).toHaveDisplayValue(stored);
  });

  // Password and confirmation change together where the mismatch rule is not meant. Six blanks
  // would be long enough, yet they count as no password.
  it.each<[string, Partial<Form>, string]>([
    ['a name of blanks', { name: '   ' }, 'Name is required!'],
    ['eight digits', { phone: '91234567' }, 'Phone number must be 9 digits after +251.'],
    [
      'five letters',
      { password: 'abcde', confirmation: 'abcde' },
      'Password must be at least 6 characters.',
    ],
    [
      'a password of blanks',
      { password: '      ', confirmation: '      ' },
      'Password is required!',
    ],
    [
      'a trailing blank in the confirmation',
      { confirmation: 'secret12 ' },
      'Passwords do not match.',
    ],
  ])('refuses %s', async (_case, change, message) => {
    renderRegister();
    fill({ ...valid, ...change });
    pressSignUp();
    expect(screen.getByText(message)).toBeOnTheScreen();
    await settle();
    expect(backend.requests).toHaveLength(0);
  });

  it('counts blanks in the password length and sends every field as typed', async () => {
    backend.on('POST', '/register', { json: signUpReply() });
    const { store } = renderRegister();
    // Four letters between two blanks make six characters here.
    fill({ ...valid, name: ' Abebe ', password: ' abcd ', confirmation: ' abcd ' });
    pressSignUp();
    await settle();
    // The form's names become the backend's, phone_number and password_confirmation, and the
    // blanks around name and password are kept.
    expect(backend.requestsTo('POST', '/register')[0].body).toEqual({
      name: ' Abebe ',
      phone_number: '911234567',
      password: ' abcd ',
      password_confirmation: ' abcd ',
    });
    expect(store.getState().user).toMatchObject({ isAuthenticated: true, token: TOKEN });
    // Run after each successful sign-up, before afterEach takes the fake backend away.
    await finishFirstLoads(backend);
  });

  it('shows the field errors of a refusal one per line and can be pressed again', async () => {
    // Answers only the first request; the second press needs the route registered further down.
    backend.once('POST', '/register', {
      status: 422,
      json: {
        message: 'The given data was invalid.',
        errors: {
          phone_number: ['The phone number has already been taken.', 'Use another number.'],
          password: ['The password is too common.'],
        },
      },
    });
    renderRegister();
    fill(valid);
    pressSignUp();
    // The messages of all fields are joined in the order of the reply, two for the phone and then
    // one for the password, without the general message.
    expect(
      await screen.findByText(
        'The phone number has already been taken.\nUse another number.\nThe password is too common.',
      ),
    ).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: 'SIGN UP' });
    expect(button).not.toBeDisabled();
    backend.on('POST', '/register', { json: signUpReply() });
    fireEvent.press(button);
    await finishFirstLoads(backend);
    // The refused attempt and the repeated one make two.
    expect(backend.requestsTo('POST', '/register')).toHaveLength(2);
  });

  it('leads to the login screen', async () => {
    renderRegister();
    fireEvent.press(screen.getByText(' Log in'));
    expect(await screen.findByText('Login shown; stack: Signup > Login')).toBeOnTheScreen();
  });
});
