import { useEffect } from 'react';

import { afterLoad } from '../platform/afterStart';
import { lazyScreen, preloadInTurn } from './lazyScreen';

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

/**
 * Fetches the code of the current route set ahead of time, once the first screen is up and the
 * page has finished loading (its own requests, the catalogue and its pictures, have had the slow
 * line to themselves), one screen at a time at idle moments, so that the customer's first taps
 * seldom meet it.
 */
export function usePreloadScreens(isAuthenticated: boolean): void {
  useEffect(() => {
    let stop: (() => void) | undefined;
    const cancel = afterLoad(() => {
      stop = preloadInTurn(isAuthenticated ? signedIn : signedOut);
    });
    return () => {
      cancel();
      stop?.();
    };
  }, [isAuthenticated]);
}
