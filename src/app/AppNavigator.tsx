import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MainSplashScreen } from '../screens/MainSplashScreen';
import { SplashScreen } from '../screens/SplashScreen';
import { useAppSelector } from '../state/hooks';
import { BottomTabs } from './BottomTabs';
import type { RootStackParamList } from '../shared/routes';
import {
  AddressScreen,
  CartItemSummaryScreen,
  CartScreen,
  ForgetPasswordScreen,
  HelpScreen,
  LoginScreen,
  NotificationScreen,
  OrderHistoryScreen,
  PaymentScreen,
  PrivacyPolicyScreen,
  RegisterScreen,
  TermsScreen,
  usePreloadScreens,
  UserProfileScreen,
} from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The route map. "MainSplash" always comes first; the signed-in and signed-out sets never exist
 * together, so switching `isAuthenticated` drops the routes of the old set from the stack and,
 * when nothing is left, the stack starts again on "MainSplash".
 */
export function AppNavigator() {
  const isAuthenticated = useAppSelector((state) => state.user.isAuthenticated);

  usePreloadScreens(isAuthenticated);

  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MainSplash" component={MainSplashScreen} />
      {isAuthenticated ? (
        <Stack.Group>
          <Stack.Screen name="Main" component={BottomTabs} />
          <Stack.Screen name="CartScreen" component={CartScreen} />
          <Stack.Screen name="MyAddress" component={AddressScreen} />
          <Stack.Screen name="UserProfileScreen" component={UserProfileScreen} />
          <Stack.Screen name="CartItemSummary" component={CartItemSummaryScreen} />
          <Stack.Screen name="Payment" component={PaymentScreen} />
          <Stack.Screen name="Order" component={OrderHistoryScreen} />
          <Stack.Screen name="notifications" component={NotificationScreen} />
          <Stack.Screen name="Help" component={HelpScreen} />
          <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicyScreen} />
          <Stack.Screen name="Terms" component={TermsScreen} />
        </Stack.Group>
      ) : (
        <Stack.Group>
          <Stack.Screen name="Splash" component={SplashScreen} />
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="Signup" component={RegisterScreen} />
          <Stack.Screen name="ForgetPassword" component={ForgetPasswordScreen} />
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}
