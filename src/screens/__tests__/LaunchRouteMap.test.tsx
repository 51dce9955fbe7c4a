import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { AppNavigator } from '../../app/AppNavigator';
import { initialState as userInitial, logoutRequest } from '../../state/user/userSlice';
import { customer, TOKEN } from '../../test/fixtures';
import { renderWithStore } from '../../test/renderWithStore';

// The launch screen is under test with the real route map; the main tabs only need to show up.
jest.mock('../../app/BottomTabs', () => ({
  BottomTabs: () => require('react').createElement(require('./stackHarness').RouteProbe),
}));

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('launch screen in the route map', () => {
  it('opens the main tabs from a saved sign-in, and the welcome screen after logout', async () => {
    await AsyncStorage.multiSet([
      ['alreadyLaunched', 'true'],
      ['user', JSON.stringify({ user: customer, access_token: TOKEN })],
    ]);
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

  it('opens the login screen when the saved sign-in came back without its token', async () => {
    await AsyncStorage.setItem('alreadyLaunched', 'true');
    renderWithStore(<AppNavigator />, {
      preloadedState: { user: { ...userInitial, signInLost: true, heldCustomerId: customer.id } },
    });
    await wait(0);
    await wait(100);
    expect(screen.getByText('Welcome Back!')).toBeOnTheScreen();
  });
});
