/*
 * Runs the login screen in a small test stack against a fake backend. The neighbouring routes are
 * probes that print their name and the stack, so a test can tell both that the screen was left and
 * how. Tests fill the two fields, press the button, and then check the messages, the requests the
 * backend recorded or the user state. Unlike a clock-driven test it uses real timers, so outcomes
 * are awaited with findByText and the absence of a request is checked after settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { customer, loginReply, TOKEN } from '../../test/fixtures';
import type { FakeBackend } from '../../test/fakeBackend';
import { installFakeBackend } from '../../test/fakeBackend';
import { initialState as userInitial } from '../../state/user/userSlice';
import { LoginScreen } from '../LoginScreen';
import { finishFirstLoads, renderStack, RouteProbe, TestStack } from './stackHarness';

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend();
  // Keeps error output out of the test run; restoreAllMocks puts the real console back after each
  // test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

/**
 * The options go straight to renderStack, which lets a test start from a given user state.
 */
function renderLogin(options?: Parameters<typeof renderStack>[1]) {
  return renderStack(
    <>
      <TestStack.Screen name="Login" component={LoginScreen} />
      <TestStack.Screen name="Main" component={RouteProbe} />
      <TestStack.Screen name="ForgetPassword" component={RouteProbe} />
      <TestStack.Screen name="Signup" component={RouteProbe} />
    </>,
    options,
  );
}

const phoneInput = () => screen.getByTestId('login-phone');
const passwordInput = () => screen.getByTestId('login-password');
const pressLogIn = () => fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));

/**
 * A zero timeout runs only after pending promises, so a request wrongly set off by a press has had
 * its chance to be recorded before a test asserts that there is none.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('LoginScreen', () => {
  it('judges both empty fields at once and sends nothing', async () => {
    const { store } = renderLogin();
    pressLogIn();
    expect(screen.getByText('Phone number is required!')).toBeOnTheScreen();
    expect(screen.getByText('Password is required!')).toBeOnTheScreen();
    await settle();
    expect(backend.requests).toHaveLength(0);
    expect(store.getState().user.loading).toBe(false);
  });

  // The left value is typed, the right one is what the field then shows. In '+251911223344' the
  // prefix goes and nine digits stay, while '+251 911' keeps its 251 because only six digits were
  // typed. Leading zeros go, and '91123456789' is cut to its first nine digits.
  it.each([
    ['007', '7'],
    ['9-1 2', '912'],
    [' 09', '9'],
    ['+251911223344', '911223344'],
    ['0911234567', '911234567'],
    ['91123456789', '911234567'],
    ['+251 911', '251911'],
  ])('keeps %j as %j', (typed, stored) => {
    renderLogin();
    fireEvent.changeText(phoneInput(), typed);
    expect(phoneInput()).toHaveDisplayValue(stored);
  });

  // A null means that no message is looked for on that field. The password is judged without its
  // outer spaces: '  abcde  ' has nine characters but counts as five, and six spaces count as an
  // empty one.
  it.each([
    ['7', 'secret1', 'Phone number must be 9 digits.', null],
    ['911234567', '  abcde  ', null, 'Password must be at least 6 characters.'],
    ['911234567', '      ', null, 'Password is required!'],
  ])('refuses phone %j with password %j', (phone, password, phoneMessage, passwordMessage) => {
    renderLogin();
    fireEvent.changeText(phoneInput(), phone);
    fireEvent.changeText(passwordInput(), password);
    pressLogIn();
    if (phoneMessage) expect(screen.getByText(phoneMessage)).toBeOnTheScreen();
    if (passwordMessage) expect(screen.getByText(passwordMessage)).toBeOnTheScreen();
    expect(backend.requests).toHaveLength(0);
  });

  it('keeps a message while typing and clears it at the next press', () => {
    renderLogin();
    pressLogIn();
    // The number is now valid, yet the old message must stay: fields are judged on a press, not
    // while typing.
    fireEvent.changeText(phoneInput(), '911234567');
    expect(screen.getByText('Phone number is required!')).toBeOnTheScreen();
    pressLogIn();
    expect(screen.queryByText('Phone number is required!')).toBeNull();
    expect(screen.getByText('Password is required!')).toBeOnTheScreen();
  });

  it('sends the password untrimmed and moves on to Main once signed in', async () => {
    backend.on('POST', '/login', { json: loginReply() });
    const { store } = renderLogin();
    fireEvent.changeText(phoneInput(), '0911234567');
    // Six characters without the spaces, so it passes the length check; the request must still
    // carry both spaces, as they may belong to the password.
    fireEvent.changeText(passwordInput(), ' abcdef ');
    pressLogIn();
    // Login stays beneath Main in the stack, so the screen moved on by a push and did not replace
    // itself.
    await screen.findByText('Main shown; stack: Login > Main');
    expect(backend.requestsTo('POST', '/login')[0].body).toEqual({
      phone_number: '911234567',
      password: ' abcdef ',
    });
    expect(store.getState().user).toMatchObject({ isAuthenticated: true, token: TOKEN });
    await finishFirstLoads(backend);
  });

  it('shows the failure under the button and lets the customer try again', async () => {
    backend.on('POST', '/login', { status: 401, json: { message: 'Unauthorized' } });
    renderLogin();
    fireEvent.changeText(phoneInput(), '911234567');
    fireEvent.changeText(passwordInput(), 'wrongpass');
    pressLogIn();
    expect(await screen.findByText('Login Failed!!! Check you credentials.')).toBeOnTheScreen();
    // The button must come back after a failure, and the phone number must still be there, or the
    // customer could not simply correct the password.
    expect(screen.getByRole('button', { name: 'LOG IN' })).not.toBeDisabled();
    expect(phoneInput()).toHaveDisplayValue('911234567');
  });

  it.each(['Failed to add address', 'The phone number has already been taken.'])(
    'shows no message of another request ("%s"), only its own sign-in outcome',
    async (earlier) => {
      backend.on('POST', '/login', { status: 401, json: {} });
      // The user state holds one error field for several requests, so the screen starts here with
      // a message that a sign-in did not cause.
      renderLogin({ preloadedState: { user: { ...userInitial, error: earlier } } });
      expect(screen.queryByText(earlier)).toBeNull();
      fireEvent.changeText(phoneInput(), '911234567');
      fireEvent.changeText(passwordInput(), 'wrongpass');
      pressLogIn();
      expect(await screen.findByText('Login Failed!!! Check you credentials.')).toBeOnTheScreen();
    },
  );

  it('shows a spinner and ignores presses while a sign-in runs', async () => {
    renderLogin({ preloadedState: { user: { ...userInitial, loading: true } } });
    // Still found by its name although the text has given way to the spinner, so the name does not
    // depend on the visible label.
    const button = screen.getByRole('button', { name: 'LOG IN' });
    expect(button).toBeDisabled();
    expect(screen.queryByText('LOG IN')).toBeNull();
    // Both fields are filled with valid values, so only the running sign-in can be what holds the
    // request back.
    fireEvent.changeText(phoneInput(), '911234567');
    fireEvent.changeText(passwordInput(), 'secret12');
    fireEvent.press(button);
    await settle();
    expect(backend.requests).toHaveLength(0);
  });

  it('shows and hides the password with the eye button', () => {
    renderLogin();
    expect(passwordInput()).toHaveProp('secureTextEntry', true);
    // The button's name tells what the next press does, so it changes with each press.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordInput()).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordInput()).toHaveProp('secureTextEntry', true);
  });

  it.each([
    ['Forgot Password?', 'ForgetPassword'],
    [' Sign up', 'Signup'],
  ])('leads from %j to %s', async (link, route) => {
    renderLogin();
    fireEvent.press(screen.getByText(link));
    expect(await screen.findByText(`${route} shown; stack: Login > ${route}`)).toBeOnTheScreen();
  });

  // No press is made here: the signed-in state alone must lead on to Main.
  it('leaves for Main when shown while already signed in', async () => {
    renderLogin({
      preloadedState: {
        user: { ...userInitial, isAuthenticated: true, user: customer, token: TOKEN },
      },
    });
    expect(await screen.findByText('Main shown; stack: Login > Main')).toBeOnTheScreen();
  });
});
