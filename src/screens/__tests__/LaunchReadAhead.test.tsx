import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { persistStore } from 'redux-persist';

import { secureStore } from '../../platform/secureStore';

import { initialState as userInitial, signInSuccess } from '../../state/user/userSlice';
import { readLaunchEntriesAhead } from '../../state/persistence/launchEntries';
import type { AppState } from '../../state/appState';
import { makeStore } from '../../state/store';
import { customer, TOKEN } from '../../test/fixtures';
import { savedCopy } from '../../state/testHarness';
import { MainSplashScreen } from '../MainSplashScreen';
import { renderStack, RouteProbe, TestStack } from './stackHarness';

// Each test is a start of the app: its entries read ahead belong to its first launch screen.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('alreadyLaunched', 'true');
});
afterEach(() => {
  jest.useRealTimers();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const signedIn = { user: { ...userInitial, isAuthenticated: true, user: customer, token: TOKEN } };
const signIn = () =>
  act(() => {
    store.dispatch(signInSuccess({ user: customer, access_token: TOKEN }));
  });

let store: ReturnType<typeof makeStore>;

/** The app's start: the store made and the entries read; the launch screen comes `ms` later. */
async function startApp(preloadedState?: Partial<AppState>) {
  store = makeStore(preloadedState, { persist: false });
  readLaunchEntriesAhead(AsyncStorage, store);
  await wait(0);
}

function drawLaunchScreen() {
  renderStack(
    <>
      <TestStack.Screen name="MainSplash" component={MainSplashScreen} />
      <TestStack.Screen name="Main" component={RouteProbe} />
      <TestStack.Screen name="Splash" component={RouteProbe} />
    </>,
    { store },
  );
}

/** Nothing has left `ms` - 1 after now, and the screen shown has at `ms`. */
async function expectLeftAfter(ms: number, shown: string) {
  if (ms > 0) {
    await wait(ms - 1);
    expect(screen.queryByText(/shown/)).toBeNull();
  }
  await wait(ms > 0 ? 1 : 0);
  expect(screen.getByText(shown)).toBeOnTheScreen();
}

it('leaves 100 ms after its first draw when its entries were read just before, reading nothing itself', async () => {
  await startApp(signedIn);
  // The storage's stand-in counts every read; only the screen's own are of interest here.
  const reads = jest.mocked(AsyncStorage.getItem);
  reads.mockClear();

  drawLaunchScreen();
  // No spinner: the check is over before the first draw.
  expect(screen.queryByLabelText('Loading')).toBeNull();
  await expectLeftAfter(100, 'Main shown; stack: Main');
  expect(reads).not.toHaveBeenCalled();
});

it.each([
  ['read 60 ms before the draw', 60, undefined, 40],
  ['read 250 ms before the draw', 250, undefined, 0],
  ['read 80 ms before the draw, signed in 30 ms before it', 80, 30, 70],
  ['read 200 ms before the draw, signed in 100 ms before it', 200, 100, 0],
])(
  'counts the first wait from when its condition began to hold: %s',
  async (_case, readBefore, signedInBefore, leavesAfter) => {
    await startApp();
    await wait(readBefore - (signedInBefore ?? 0));
    if (signedInBefore !== undefined) {
      signIn();
      await wait(signedInBefore);
    }
    drawLaunchScreen();
    await expectLeftAfter(
      leavesAfter,
      signedInBefore === undefined ? 'Splash shown; stack: Splash' : 'Main shown; stack: Main',
    );
  },
);

it('waits a full 100 ms from a sign-in restored during the shortened wait', async () => {
  await startApp();
  await wait(30);
  drawLaunchScreen();
  // 70 ms were left of the wait; 20 ms into them the customer turns out signed in.
  await wait(20);
  signIn();
  await expectLeftAfter(100, 'Main shown; stack: Main');
});

it('gives a later launch screen, which reads for itself, its full wait', async () => {
  await startApp();
  await wait(300);
  drawLaunchScreen();
  await expectLeftAfter(0, 'Splash shown; stack: Splash');

  drawLaunchScreen();
  await wait(0);
  await expectLeftAfter(100, 'Splash shown; stack: Splash');
});

describe('a signed-in start whose token comes from the credential store', () => {
  afterEach(() => jest.restoreAllMocks());

  /** The app's start from a copy whose token the credential store gives when `answer` settles. */
  async function startSaved(answer: Promise<string | null>) {
    await AsyncStorage.setItem(
      'root',
      savedCopy({ user: { ...signedIn.user, token: null, user: customer } }),
    );
    jest.spyOn(secureStore, 'getToken').mockReturnValue(answer);
    store = makeStore();
    persistStore(store);
    readLaunchEntriesAhead(AsyncStorage, store);
    await wait(0);
    drawLaunchScreen();
  }

  it('shows no welcome screen while the token is read, and leaves for the main tabs after it', async () => {
    let give: (token: string) => void = () => undefined;
    await startSaved(new Promise((resolve) => (give = resolve)));
    await wait(400);
    expect(screen.queryByText(/shown/)).toBeNull();
    give(TOKEN);
    await wait(0);
    await expectLeftAfter(100, 'Main shown; stack: Main');
  });

  it('leaves by its rule when the saved state never comes back', async () => {
    await startSaved(new Promise(() => undefined));
    // Three seconds, then the usual wait.
    await wait(3000);
    expect(screen.queryByText(/shown/)).toBeNull();
    await expectLeftAfter(100, 'Splash shown; stack: Splash');
  });
});
