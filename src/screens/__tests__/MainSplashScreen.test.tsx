/*
 * Launches the splash screen inside a small test stack and checks which route it leads to, and
 * when. The input is what AsyncStorage holds and what the user slice starts with, so each test
 * prepares both before it renders. Main and Splash are drawn by a probe whose text names the route
 * and the stack, which is how a move is seen. Time is faked: a test first lets the storage reads
 * settle without moving the clock, then steps to either side of the 100 ms delay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { customer, TOKEN } from '../../test/fixtures';
import { initialState as userInitial, signInSuccess } from '../../state/user/userSlice';
import { MainSplashScreen } from '../MainSplashScreen';
import type { RenderWithStoreOptions } from '../../test/renderWithStore';
import { renderStack, RouteProbe, TestStack } from './stackHarness';

beforeEach(async () => {
  jest.useFakeTimers();
  // Besides keeping the output quiet, this gives the failure cases a spy on which to count the
  // reported errors.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Storage outlives a single test, so a flag or sign-in left by one would change the launch path
  // of the next.
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderLaunch(options?: RenderWithStoreOptions) {
  return renderStack(
    <>
      <TestStack.Screen name="MainSplash" component={MainSplashScreen} />
      <TestStack.Screen name="Main" component={RouteProbe} />
      <TestStack.Screen name="Splash" component={RouteProbe} />
    </>,
    options,
  );
}

/**
 * The async form also runs promise callbacks, so wait(0) lets pending storage reads finish while
 * the clock stands still.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The async callback makes act flush the promise work a press starts, such as storing the flag,
 * before the test goes on.
 */
const pressNext = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next' })));
const signedIn = { user: { ...userInitial, isAuthenticated: true, user: customer, token: TOKEN } };
/**
 * The saved form calls the token access_token, while the user slice holds it as token.
 */
const savedSignIn = JSON.stringify({ user: customer, access_token: TOKEN });

describe('MainSplashScreen', () => {
  it('walks a first launch through the three pages, stores the flag and moves on to Splash', async () => {
    renderLaunch();
    await wait(0);
    expect(screen.getByText('Welcome to Kivoro!')).toBeOnTheScreen();
    expect(screen.getByText('Get Fresh & Organic Vegetables and Fruit.')).toBeOnTheScreen();
    await pressNext();
    expect(screen.getByText('Healthy')).toBeOnTheScreen();
    await pressNext();
    expect(screen.getByText('Fast Delivery')).toBeOnTheScreen();
    // Reaching the last page is not enough: the flag is written by the press that leaves it.
    expect(await AsyncStorage.getItem('alreadyLaunched')).toBeNull();

    await pressNext();
    expect(await AsyncStorage.getItem('alreadyLaunched')).toBe('true');
    await wait(99);
    expect(screen.queryByText(/Splash shown/)).toBeNull();
    await wait(1);
    // Replaced, not pushed: the launch screen does not stay underneath.
    expect(screen.getByText('Splash shown; stack: Splash')).toBeOnTheScreen();
  });

  // Nothing is saved under 'user' in either case, so the route follows from the store's state
  // alone.
  it.each([
    ['signed out', undefined, 'Splash shown; stack: Splash'],
    ['signed in', signedIn, 'Main shown; stack: Main'],
  ])(
    'takes a returning customer who is %s on 100 ms after the check',
    async (_case, preloadedState, shown) => {
      await AsyncStorage.setItem('alreadyLaunched', 'true');
      renderLaunch({ preloadedState });
      await wait(0);
      await wait(99);
      expect(screen.queryByText(/shown/)).toBeNull();
      await wait(1);
      expect(screen.getByText(shown)).toBeOnTheScreen();
    },
  );

  it('shows the spinner while a returning customer is checked', async () => {
    let release: (value: string | null) => void = () => undefined;
    // The queued answers are used in call order: the flag's read gets 'true' and the sign-in's
    // read stays pending. Reading them in the other order would break this setup.
    jest
      .mocked(AsyncStorage.getItem)
      .mockResolvedValueOnce('true')
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    renderLaunch();
    await wait(0);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => release(null));
    await wait(100);
    expect(screen.getByText('Splash shown; stack: Splash')).toBeOnTheScreen();
  });

  it('shows the introduction when the flag holds anything but "true"', async () => {
    await AsyncStorage.setItem('alreadyLaunched', 'yes');
    renderLaunch();
    await wait(500);
    expect(screen.getByText('Welcome to Kivoro!')).toBeOnTheScreen();
  });

  it('signs in with a saved sign-in and opens Main at once, even on a first launch', async () => {
    await AsyncStorage.setItem('user', savedSignIn);
    const { store } = renderLaunch();
    // No time passes here, so this path skips the 100 ms delay.
    await wait(0);
    expect(screen.getByText('Main shown; stack: Main')).toBeOnTheScreen();
    expect(store.getState().user).toMatchObject({
      isAuthenticated: true,
      token: TOKEN,
      user: { ...customer, token: TOKEN },
    });
    expect(await AsyncStorage.getItem('alreadyLaunched')).toBeNull();
  });

  // The first value fails to parse, the second parses but holds no token, and the third case
  // rejects the first read after the flag has been stored.
  it.each([
    ['a saved sign-in that is not JSON', () => AsyncStorage.setItem('user', '{"user":')],
    ['a saved sign-in without a token', () => AsyncStorage.setItem('user', '{"user":{"id":1}}')],
    [
      'a failed read',
      async () => {
        jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage unavailable'));
      },
    ],
  ])('counts %s as a first launch, even when the flag is set', async (_case, arrange) => {
    await AsyncStorage.setItem('alreadyLaunched', 'true');
    await arrange();
    const { store } = renderLaunch();
    await wait(500);
    expect(screen.getByText('Welcome to Kivoro!')).toBeOnTheScreen();
    expect(store.getState().user.isAuthenticated).toBe(false);
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('starts the wait again when the customer turns out signed in during it', async () => {
    await AsyncStorage.setItem('alreadyLaunched', 'true');
    const { store } = renderLaunch();
    await wait(0);
    await wait(50);
    // Signing in at 50 ms restarts the delay, so the move is due at 50 + 100 = 150 ms: nothing at
    // 149, Main at 150.
    act(() => {
      store.dispatch(signInSuccess({ user: customer, access_token: TOKEN }));
    });
    // The first wait would have ended at 100 ms on Splash.
    await wait(99);
    expect(screen.queryByText(/shown/)).toBeNull();
    await wait(1);
    expect(screen.getByText('Main shown; stack: Main')).toBeOnTheScreen();
  });

  it('keeps the last page when the flag cannot be stored, and tries again on the next press', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    renderLaunch();
    await wait(0);
    await pressNext();
    await pressNext();
    await pressNext();
    // Well past the 100 ms delay, which shows that a failed write schedules no move.
    await wait(500);
    expect(screen.getByText('Fast Delivery')).toBeOnTheScreen();

    await pressNext();
    expect(await AsyncStorage.getItem('alreadyLaunched')).toBe('true');
    await wait(100);
    expect(screen.getByText('Splash shown; stack: Splash')).toBeOnTheScreen();
  });
});
