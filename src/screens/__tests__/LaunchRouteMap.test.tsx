/*
 * Runs the launch screen inside the real navigator, with the main tabs replaced by a probe that
 * prints the route and the stack. The tests cover where the launch screen leads for saved, lost
 * and absent sign-ins, and that the tabs drawn hidden beneath it are the same drawing that is
 * shown on leaving. Two module variables link the tests to the probe: one counts its mounts, the
 * other makes its next drawing take time. Both are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { AppNavigator } from '../../app/AppNavigator';
import { initialState as userInitial, logoutRequest } from '../../state/user/userSlice';
import { readLaunchEntriesAhead } from '../../state/persistence/launchEntries';
import { makeStore } from '../../state/store';
import { customer, TOKEN } from '../../test/fixtures';
import { renderWithStore } from '../../test/renderWithStore';

// The launch screen is under test with the real route map; the main tabs only need to show up,
// and to tell how often they were drawn anew.
let mockMainMounts = 0;
// How long the next drawing of the main tabs takes, on the test's clock.
let mockDrawingTakes = 0;
// Jest lets a hoisted factory refer to outside variables only if their names begin with "mock",
// hence the names of the two above; React and the probe are required inside for the same reason.
jest.mock('../../app/BottomTabs', () => {
  const React = require('react');
  const { RouteProbe } = require('./stackHarness');
  return {
    BottomTabs: () => {
      if (mockDrawingTakes > 0) {
        // Moves only the date on and fires no timer, as a long blocking draw would.
        jest.setSystemTime(Date.now() + mockDrawingTakes);
        // Spent on one drawing, so a later draw of the tabs does not add the time again.
        mockDrawingTakes = 0;
      }
      // The empty dependency list makes this count mounts, not redraws: a second mount would mean
      // the hidden drawing was thrown away.
      React.useEffect(() => {
        mockMainMounts += 1;
      }, []);
      return React.createElement(RouteProbe);
    },
  };
});

beforeEach(async () => {
  mockMainMounts = 0;
  mockDrawingTakes = 0;
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The async form also lets promises settle, so wait(0) is enough for storage reads to come back.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const signedIn = { user: { ...userInitial, isAuthenticated: true, user: customer, token: TOKEN } };

describe('launch screen in the route map', () => {
  it('opens the main tabs from a saved sign-in, and the welcome screen after logout', async () => {
    await AsyncStorage.multiSet([
      ['alreadyLaunched', 'true'],
      ['user', JSON.stringify({ user: customer, access_token: TOKEN })],
    ]);
    // No state is preloaded, so the sign-in can come only from the stored 'user' entry; Main shows
    // without the 100 ms wait.
    const { store } = renderWithStore(<AppNavigator />);
    await wait(0);
    expect(screen.getByText('Main shown; stack: Main')).toBeOnTheScreen();

    act(() => {
      store.dispatch(logoutRequest());
    });
    await wait(0);
    // The stored sign-in is gone, so the launch screen comes back and moves on after its wait.
    expect(await AsyncStorage.getItem('user')).toBeNull();
    await wait(100);
    expect(screen.getByText("Let's Get Started")).toBeOnTheScreen();
    expect(store.getState().user.isAuthenticated).toBe(false);
  });

  it('draws the main tabs hidden under the waiting launch screen, and leaving shows that drawing', async () => {
    await AsyncStorage.setItem('alreadyLaunched', 'true');
    renderWithStore(<AppNavigator />, { preloadedState: signedIn });
    await wait(0);
    const hidden = { includeHiddenElements: true };
    // Drawn, but not on the stack, and out of reach of screen readers.
    expect(screen.getByText('Main shown; stack: MainSplash', hidden)).toBeTruthy();
    expect(screen.queryByText(/Main shown/)).toBeNull();
    expect(mockMainMounts).toBe(1);

    // 99 ms and then 1 ms fix the moment of leaving at 100 ms; the mount count stays at 1 across
    // it.
    await wait(99);
    expect(screen.queryByText(/Main shown/)).toBeNull();
    await wait(1);
    expect(screen.getByText('Main shown; stack: Main')).toBeOnTheScreen();
    expect(mockMainMounts).toBe(1);
  });

  it('leaves as the drawing beneath ends when it took longer than the wait', async () => {
    await AsyncStorage.setItem('alreadyLaunched', 'true');
    // 150 ms is more than the 100 ms wait, so the time is already up when the drawing ends.
    mockDrawingTakes = 150;
    renderWithStore(<AppNavigator />, { preloadedState: signedIn });
    // No timer has run: the drawing's end found the wait over.
    await act(async () => undefined);
    expect(screen.getByText('Main shown; stack: Main')).toBeOnTheScreen();
    expect(mockMainMounts).toBe(1);
  });

  it('draws the main tabs once when the wait is over at the first draw', async () => {
    const store = makeStore(signedIn, { persist: false });
    await AsyncStorage.setItem('alreadyLaunched', 'true');
    readLaunchEntriesAhead(AsyncStorage, store);
    // The wait counts from when the entries were read, so 250 ms later nothing of it is left at
    // the first draw.
    await wait(250);
    renderWithStore(<AppNavigator />, { store });
    await wait(0);
    expect(screen.getByText('Main shown; stack: Main')).toBeOnTheScreen();
    // Hidden elements are included, so a second copy left beneath the shown one would be found.
    expect(screen.queryAllByText(/Main shown/, { includeHiddenElements: true })).toHaveLength(1);
    expect(mockMainMounts).toBe(1);
  });

  it('draws nothing of the main tabs under the launch screen of a signed-out customer', async () => {
    await AsyncStorage.setItem('alreadyLaunched', 'true');
    renderWithStore(<AppNavigator />);
    await wait(0);
    expect(screen.queryByText(/Main shown/, { includeHiddenElements: true })).toBeNull();
    await wait(100);
    expect(screen.getByText("Let's Get Started")).toBeOnTheScreen();
    expect(mockMainMounts).toBe(0);
  });

  it('opens the login screen when the saved sign-in came back without its token', async () => {
    await AsyncStorage.setItem('alreadyLaunched', 'true');
    // The customer is not signed in, but the state records a lost sign-in, and this leads to the
    // login screen instead of the welcome screen.
    renderWithStore(<AppNavigator />, {
      preloadedState: { user: { ...userInitial, signInLost: true, heldCustomerId: customer.id } },
    });
    await wait(0);
    await wait(100);
    expect(screen.getByText('Welcome Back!')).toBeOnTheScreen();
  });
});
