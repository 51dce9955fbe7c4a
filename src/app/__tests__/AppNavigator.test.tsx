import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { logoutSuccess, signInSuccess } from '../../state/user/userSlice';
import { makeStore } from '../../state/store';
import { AppNavigator } from '../AppNavigator';
import type { RootStackParamList } from '../../shared/routes';

// The route map is under test, not the screens: each stands in as a bare text.
jest.mock('../../screens/MainSplashScreen', () => ({
  MainSplashScreen: () =>
    require('react').createElement(require('react-native').Text, null, 'launch'),
}));
jest.mock('../BottomTabs', () => ({
  BottomTabs: () => require('react').createElement(require('react-native').Text, null, 'tabs'),
}));

const routeNames = (ref: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>) =>
  (ref.getRootState()?.routes ?? []).map((route) => route.name);

function renderNavigator() {
  const store = makeStore(undefined, { persist: false });
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <AppNavigator />
      </NavigationContainer>
    </Provider>,
  );
  return { store, ref };
}

const customer = { id: 1, name: 'Abebe', phone_number: '912345678' };

describe('route map', () => {
  it('opens on MainSplash and refuses signed-in routes while signed out', () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ref } = renderNavigator();
    expect(routeNames(ref)).toEqual(['MainSplash']);
    act(() => ref.navigate('Main'));
    act(() => ref.navigate('CartScreen'));
    expect(routeNames(ref)).toEqual(['MainSplash']);
    act(() => ref.navigate('Login'));
    expect(routeNames(ref)).toEqual(['MainSplash', 'Login']);
    consoleError.mockRestore();
  });

  it('drops the signed-out routes at sign-in and starts again on MainSplash after sign-out', () => {
    const { store, ref } = renderNavigator();
    act(() => ref.navigate('Splash'));
    act(() => ref.navigate('Login'));
    act(() => {
      store.dispatch(signInSuccess({ user: customer, access_token: 'tok' }));
    });
    expect(routeNames(ref)).toEqual(['MainSplash']);

    // The launch screen replaces itself by the main tabs; signing out then leaves no route.
    act(() => ref.dispatch(StackActions.replace('Main')));
    act(() => ref.navigate('CartScreen'));
    expect(routeNames(ref)).toEqual(['Main', 'CartScreen']);
    act(() => {
      store.dispatch(logoutSuccess());
    });
    expect(routeNames(ref)).toEqual(['MainSplash']);
  });
});
