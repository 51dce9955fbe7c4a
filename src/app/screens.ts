// Phones load one bundle, so their screens come in at once; the web fetches them at first use
// (screens.web.ts).
export { AddressScreen } from '../screens/AddressScreen';
export { CartItemSummaryScreen } from '../screens/CartItemSummaryScreen';
export { CartScreen } from '../screens/CartScreen';
export { FavouriteScreen } from '../screens/FavouriteScreen';
export { ForgetPasswordScreen } from '../screens/ForgetPasswordScreen';
export { HelpScreen } from '../screens/HelpScreen';
export { LoginScreen } from '../screens/LoginScreen';
export { NotificationScreen } from '../screens/NotificationScreen';
export { OrderHistoryScreen } from '../screens/OrderHistoryScreen';
export { PaymentScreen } from '../screens/PaymentScreen';
export { PrivacyPolicyScreen } from '../screens/PrivacyPolicyScreen';
export { ProfileScreen } from '../screens/ProfileScreen';
export { RegisterScreen } from '../screens/RegisterScreen';
export { TermsScreen } from '../screens/TermsScreen';
export { UserProfileScreen } from '../screens/UserProfileScreen';

/** Nothing to fetch ahead of time: every screen is in the bundle. */
export function usePreloadScreens(_isAuthenticated: boolean): void {}
