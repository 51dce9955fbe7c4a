import type { InitialState } from '@react-navigation/native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { i18n } from '../../i18n';
import { signInSuccess } from '../../state/user/userSlice';
import { makeStore } from '../../state/store';
import { AppNavigator } from '../AppNavigator';
import { documentTitle } from '../documentTitle';
import { getPathFromState, getStateFromPath, linkingConfig } from '../linking';
import type { RootStackParamList } from '../../shared/routes';

jest.mock('../../screens/MainSplashScreen', () => ({
  MainSplashScreen: () =>
    require('react').createElement(require('react-native').Text, null, 'launch'),
}));
// The screens stand in as bare texts: the addresses are under test, not what the screens fetch.
jest.mock('../screens', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  const names = ['Address', 'CartItemSummary', 'Cart', 'ForgetPassword', 'Login', 'Notification'];
  const more = ['OrderHistory', 'Payment', 'Register', 'UserProfile', 'Help', 'PrivacyPolicy'];
  more.push('Terms');
  const screens = Object.fromEntries(
    [...names, ...more].map((name) => [`${name}Screen`, () => createElement(Text, null, name)]),
  );
  return { ...screens, usePreloadScreens: () => undefined };
});
jest.mock('../BottomTabs', () => ({
  BottomTabs: () => require('react').createElement(require('react-native').Text, null, 'tabs'),
}));

const stateOf = (path: string) => getStateFromPath(path, linkingConfig);
const pathOf = (state: InitialState) => getPathFromState(state, linkingConfig);

// What a `kivoro://…` link is after its scheme, and what the browser's address bar shows.
const ADDRESSES: [path: string, stack: string[], focused: string, params: object | null][] = [
  ['/favourites', ['Main'], 'Favourite', null],
  ['/orders', ['Main'], 'orders', null],
  ['/menu', ['Main'], 'Menu', null],
  ['/cart', ['Main', 'CartScreen'], 'CartScreen', null],
  ['/checkout', ['Main', 'CartItemSummary'], 'CartItemSummary', null],
  ['/payment/123', ['Main', 'Payment'], 'Payment', { orderId: 123 }],
  ['/order-history', ['Main', 'Order'], 'Order', null],
  ['/notifications', ['Main', 'notifications'], 'notifications', null],
  ['/addresses', ['Main', 'MyAddress'], 'MyAddress', null],
  ['/profile', ['Main', 'UserProfileScreen'], 'UserProfileScreen', null],
  ['/help', ['Main', 'Help'], 'Help', null],
  ['/privacy', ['Main', 'PrivacyPolicy'], 'PrivacyPolicy', null],
  ['/terms', ['Main', 'Terms'], 'Terms', null],
  ['/welcome', ['Splash'], 'Splash', null],
  ['/login', ['Splash', 'Login'], 'Login', null],
  ['/signup', ['Splash', 'Signup'], 'Signup', null],
  ['/forgot-password', ['Splash', 'ForgetPassword'], 'ForgetPassword', null],
];

function focusedRoute(state: InitialState): { name: string; params?: object } {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route.state) return focusedRoute(route.state as InitialState);
  return route.params ? { name: route.name, params: route.params } : { name: route.name };
}

describe('addresses of the screens', () => {
  it.each(ADDRESSES)('%s opens %j on %s and is its own address', (path, stack, name, params) => {
    const state = stateOf(path);
    expect(state?.routes.map((route) => route.name)).toEqual(stack);
    expect(focusedRoute(state!)).toEqual(params ? { name, params } : { name });
    expect(pathOf(state!)).toBe(path);
    // A phone's link is the same address behind the scheme, with or without its slash.
    const link = stateOf(path.slice(1));
    expect(link?.routes.map((route) => route.name)).toEqual(stack);
    expect(focusedRoute(link!)).toEqual(focusedRoute(state!));
  });

  it('starts "/" on the launch screen and shows the launch screen and home tab at "/"', () => {
    expect(stateOf('/')).toBeUndefined();
    expect(stateOf('')).toBeUndefined();
    expect(stateOf('/?utm_source=sms')).toBeUndefined();
    expect(stateOf('?utm_source=sms')).toBeUndefined();
    expect(pathOf({ routes: [{ name: 'MainSplash' }] })).toBe('/');
    expect(pathOf({ routes: [{ name: 'Main', state: { routes: [{ name: 'Home' }] } }] })).toBe('/');
    expect(pathOf({ routes: [{ name: 'Main' }] })).toBe('/');
  });

  it('gives a payment the order number it names, and no screen to a malformed one', () => {
    expect(focusedRoute(stateOf('/payment/00042')!).params).toEqual({ orderId: 42 });
    for (const path of ['/payment/abc', '/payment/', '/payment/1.5', '/nowhere', '/Main']) {
      expect(stateOf(path)).toBeUndefined();
    }
  });

  it('keeps a query out of the screen and its parameters', () => {
    expect(stateOf('/cart?from=mail')?.routes.map((route) => route.name)).toEqual([
      'Main',
      'CartScreen',
    ]);
  });
});

describe('document titles', () => {
  it('follow the chosen language', async () => {
    await i18n.changeLanguage('am');
    try {
      expect(documentTitle('CartScreen')).toBe('ጋሪ · Kivoro');
    } finally {
      await i18n.changeLanguage('en');
    }
  });

  it.each([
    ['CartScreen', 'Cart · Kivoro'],
    ['Home', 'Home · Kivoro'],
    ['orders', 'Order History · Kivoro'],
    ['Payment', 'Payment · Kivoro'],
    ['PrivacyPolicy', 'Privacy Policy · Kivoro'],
    ['MainSplash', 'Kivoro'],
    [undefined, 'Kivoro'],
  ])('%s is titled %s', (route, title) => {
    expect(documentTitle(route)).toBe(title);
  });
});

describe('an address opened in the route map', () => {
  const customer = { id: 1, name: 'Abebe', phone_number: '912345678' };

  function open(path: string, signedIn: boolean) {
    const store = makeStore(undefined, { persist: false });
    if (signedIn) store.dispatch(signInSuccess({ user: customer, access_token: 'tok' }));
    const ref = createNavigationContainerRef<RootStackParamList>();
    render(
      <Provider store={store}>
        <NavigationContainer ref={ref} initialState={stateOf(path)}>
          <AppNavigator />
        </NavigationContainer>
      </Provider>,
    );
    return (ref.getRootState()?.routes ?? []).map((route) => route.name);
  }

  it.each([
    ['/checkout', true, ['Main', 'CartItemSummary']],
    ['/cart', false, ['MainSplash']],
    ['/payment/7', false, ['MainSplash']],
    ['/login', true, ['MainSplash']],
    ['/login', false, ['Splash', 'Login']],
  ])('%s (signed in: %s) shows %j', (path, signedIn, stack) => {
    expect(open(path, signedIn)).toEqual(stack);
  });
});
