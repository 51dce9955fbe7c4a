import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { initialState as userInitial } from '../../state/user/userSlice';
import { readLaunchEntriesAhead } from '../../state/persistence/launchEntries';
import { customer, TOKEN } from '../../test/fixtures';
import { MainSplashScreen } from '../MainSplashScreen';
import { renderStack, RouteProbe, TestStack } from './stackHarness';

// The entries read ahead belong to the first launch screen of the app's life: this file's one.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const signedIn = { user: { ...userInitial, isAuthenticated: true, user: customer, token: TOKEN } };

it('leaves 100 ms after its first draw when its entries were read with the app, reading nothing itself', async () => {
  await AsyncStorage.setItem('alreadyLaunched', 'true');
  readLaunchEntriesAhead(AsyncStorage);
  await wait(0);
  // The storage's stand-in counts every read; only the screen's own are of interest here.
  const reads = jest.mocked(AsyncStorage.getItem);
  reads.mockClear();

  renderStack(
    <>
      <TestStack.Screen name="MainSplash" component={MainSplashScreen} />
      <TestStack.Screen name="Main" component={RouteProbe} />
    </>,
    { preloadedState: signedIn },
  );
  // No spinner: the check is over before the first draw.
  expect(screen.queryByLabelText('Loading')).toBeNull();
  await wait(99);
  expect(screen.queryByText(/shown/)).toBeNull();
  await wait(1);
  expect(screen.getByText('Main shown; stack: Main')).toBeOnTheScreen();
  expect(reads).not.toHaveBeenCalled();
});
