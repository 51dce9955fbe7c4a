import type { LinkingOptions } from '@react-navigation/native';
import {
  findFocusedRoute,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import type { RootStackParamList } from '../shared/routes';

type RouteName = keyof RootStackParamList;
type Options = LinkingOptions<RootStackParamList>;
type LinkConfig = NonNullable<Options['config']>;

/** The app's own URL scheme, as in app.json: `kivoro://orders` opens the order tab. */
export const URL_SCHEME = 'kivoro';

/** Every screen's address. The launch screen has none: it is the start at "/". */
export const linkingConfig: LinkConfig = {
  // A signed-in screen opened by its address has the main tabs beneath it, so back leads home.
  initialRouteName: 'Main',
  screens: {
    Main: {
      path: '',
      screens: { Home: '', Favourite: 'favourites', orders: 'orders', Menu: 'menu' },
    },
    CartScreen: 'cart',
    CartItemSummary: 'checkout',
    Payment: { path: 'payment/:orderId(\\d+)', parse: { orderId: Number } },
    Order: 'order-history',
    notifications: 'notifications',
    MyAddress: 'addresses',
    UserProfileScreen: 'profile',
    Help: 'help',
    PrivacyPolicy: 'privacy',
    Terms: 'terms',
    Splash: 'welcome',
    Login: 'login',
    Signup: 'signup',
    ForgetPassword: 'forgot-password',
  },
};

/** "/" or nothing, with or without a query or a fragment. */
const START_PATH = /^\/?(?:[?#]|$)/;

const SIGNED_OUT: ReadonlySet<RouteName> = new Set(['Splash', 'Login', 'Signup', 'ForgetPassword']);

/**
 * The screens an address opens. "/" names no screen: it starts the app as a launch does, on the
 * launch screen, which goes on to the home tab or the welcome screen. Any other screen stands on
 * the first screen of its set (the main tabs, or the welcome screen), so back stays in the app;
 * a screen of the set that does not exist now is dropped by the route map, which then starts on
 * the launch screen.
 */
export const getStateFromPath: NonNullable<Options['getStateFromPath']> = (path, options) => {
  // Every start at "/" asks: it is answered without building the matchers of every address.
  if (START_PATH.test(path)) return undefined;
  const state = stateFromPath(path, options);
  const top = state?.routes[state.routes.length - 1];
  if (!top) return undefined;
  const name = top.name as RouteName;
  if (name === 'Main' && findFocusedRoute(state)?.name === 'Home') return undefined;
  const base: RouteName = SIGNED_OUT.has(name) ? 'Splash' : 'Main';
  const routes = name === base ? [top] : [{ name: base }, top];
  return { index: routes.length - 1, routes };
};

/** The address of a navigation state; the launch screen shows at "/". */
export const getPathFromState: NonNullable<Options['getPathFromState']> = (state, options) => {
  if (findFocusedRoute(state)?.name === 'MainSplash') return '/';
  return pathFromState(state, options);
};

/** The same addresses serve the browser and, behind the `kivoro` scheme, the phones' deep links. */
export function makeLinking(
  getInitialURL?: LinkingOptions<RootStackParamList>['getInitialURL'],
): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [`${URL_SCHEME}://`, Linking.createURL('/')],
    config: linkingConfig,
    getStateFromPath,
    getPathFromState,
    ...(getInitialURL ? { getInitialURL } : {}),
  };
}
