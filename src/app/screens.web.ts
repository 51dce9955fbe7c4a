import { useEffect } from 'react';

import { lazyScreen } from './lazyScreen';

// On the web the launch screen, the welcome screen and the home tab come with the first
// download; every other screen is fetched when first opened, or ahead of time once the first
// screen is up.
export const LoginScreen = lazyScreen(() =>
  import('../screens/LoginScreen').then((m) => m.LoginScreen),
);
export const RegisterScreen = lazyScreen(() =>
  import('../screens/RegisterScreen').then((m) => m.RegisterScreen),
);
export const ForgetPasswordScreen = lazyScreen(() =>
  import('../screens/ForgetPasswordScreen').then((m) => m.ForgetPasswordScreen),
);
export const CartScreen = lazyScreen(() =>
  import('../screens/CartScreen').then((m) => m.CartScreen),
);
export const AddressScreen = lazyScreen(() =>
  import('../screens/AddressScreen').then((m) => m.AddressScreen),
);
export const UserProfileScreen = lazyScreen(() =>
  import('../screens/UserProfileScreen').then((m) => m.UserProfileScreen),
);
export const CartItemSummaryScreen = lazyScreen(() =>
  import('../screens/CartItemSummaryScreen').then((m) => m.CartItemSummaryScreen),
);
export const PaymentScreen = lazyScreen(() =>
  import('../screens/PaymentScreen').then((m) => m.PaymentScreen),
);
export const OrderHistoryScreen = lazyScreen(() =>
  import('../screens/OrderHistoryScreen').then((m) => m.OrderHistoryScreen),
);
export const NotificationScreen = lazyScreen(() =>
  import('../screens/NotificationScreen').then((m) => m.NotificationScreen),
);
export const FavouriteScreen = lazyScreen(() =>
  import('../screens/FavouriteScreen').then((m) => m.FavouriteScreen),
);
export const ProfileScreen = lazyScreen(() =>
  import('../screens/ProfileScreen').then((m) => m.ProfileScreen),
);
// The shop's reading pages are opened from the menu only, and seldom.
export const HelpScreen = lazyScreen(() =>
  import('../screens/HelpScreen').then((m) => m.HelpScreen),
);
export const PrivacyPolicyScreen = lazyScreen(() =>
  import('../screens/PrivacyPolicyScreen').then((m) => m.PrivacyPolicyScreen),
);
export const TermsScreen = lazyScreen(() =>
  import('../screens/TermsScreen').then((m) => m.TermsScreen),
);

const signedOut = [LoginScreen, RegisterScreen, ForgetPasswordScreen];
// The address form and the embedded checkout page are the heaviest pieces and are only wanted
// on the way to an order, so they are fetched when first opened.
const signedIn = [
  CartScreen,
  UserProfileScreen,
  CartItemSummaryScreen,
  OrderHistoryScreen,
  NotificationScreen,
  FavouriteScreen,
  ProfileScreen,
];

const FIRST_INPUT = ['pointerdown', 'keydown'] as const;

/**
 * Fetches the code of the current route set ahead of time, once the customer first touches the
 * app and the page is idle: by then the first screen is up, and its own requests (the catalogue,
 * its pictures) have had the slow line to themselves.
 */
export function usePreloadScreens(isAuthenticated: boolean): void {
  useEffect(() => {
    const screens = isAuthenticated ? signedIn : signedOut;
    const preload = () => screens.forEach((screen) => screen.preload());
    let idle: number | undefined;
    const onFirstInput = () => {
      stopWaiting();
      // Safari has no idle callbacks; a short timer does the same there.
      idle =
        typeof requestIdleCallback === 'function'
          ? requestIdleCallback(preload)
          : window.setTimeout(preload, 200);
    };
    const stopWaiting = () =>
      FIRST_INPUT.forEach((type) => window.removeEventListener(type, onFirstInput, true));
    FIRST_INPUT.forEach((type) => window.addEventListener(type, onFirstInput, true));
    return () => {
      stopWaiting();
      if (idle === undefined) return;
      if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
      else window.clearTimeout(idle);
    };
  }, [isAuthenticated]);
}
