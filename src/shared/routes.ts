import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type MainTabParamList = {
  Home: undefined;
  Favourite: undefined;
  orders: undefined;
  Menu: undefined;
};

export type RootStackParamList = {
  MainSplash: undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  CartScreen: undefined;
  MyAddress: undefined;
  UserProfileScreen: undefined;
  Help: undefined;
  PrivacyPolicy: undefined;
  Terms: undefined;
  CartItemSummary: undefined;
  Payment: { orderId: number };
  Order: undefined;
  notifications: undefined;
  Splash: undefined;
  Login: undefined;
  Signup: undefined;
  ForgetPassword: undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

export type TabScreenProps<Name extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  // Lets useNavigation() know the route map without a type argument.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
