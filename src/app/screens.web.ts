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

const signedOut = [LoginScreen, RegisterScreen, ForgetPasswordScreen];
const signedIn = [
  CartScreen,
  AddressScreen,
  UserProfileScreen,
  CartItemSummaryScreen,
  PaymentScreen,
  OrderHistoryScreen,
  NotificationScreen,
  FavouriteScreen,
  ProfileScreen,
];

/** Once the first screen is drawn, fetches the code of the current route set while idle. */
export function usePreloadScreens(isAuthenticated: boolean): void {
  useEffect(() => {
    const screens = isAuthenticated ? signedIn : signedOut;
    const preload = () => screens.forEach((screen) => screen.preload());
    // Safari has no idle callbacks; a short timer does the same there.
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(preload);
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(preload, 200);
    return () => clearTimeout(timer);
  }, [isAuthenticated]);
}
