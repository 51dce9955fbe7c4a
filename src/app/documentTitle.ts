import type { DocumentTitleOptions } from '@react-navigation/native';

import { t } from '../i18n';
import type { en } from '../i18n/catalogues/en';
import type { MainTabParamList, RootStackParamList } from '../shared/routes';

export const SHOP_NAME = 'Kivoro';

type ScreenName = keyof RootStackParamList | keyof MainTabParamList;
type TitleKey = keyof typeof en.titles;

/** Each screen's own title; the launch screen has none but the shop's name. */
const SCREEN_TITLES: Record<Exclude<ScreenName, 'MainSplash'>, TitleKey> = {
  Main: 'home',
  Home: 'home',
  Favourite: 'favourites',
  orders: 'orderHistory',
  Menu: 'menu',
  CartScreen: 'cart',
  MyAddress: 'addresses',
  UserProfileScreen: 'profile',
  Help: 'help',
  PrivacyPolicy: 'privacy',
  Terms: 'terms',
  CartItemSummary: 'checkout',
  Payment: 'payment',
  Order: 'orderHistory',
  notifications: 'notifications',
  Splash: 'welcome',
  Login: 'login',
  Signup: 'signup',
  ForgetPassword: 'forgotPassword',
};

/** The browser tab's title: the screen's own title followed by the shop's name. */
export function documentTitle(routeName: string | undefined): string {
  const key = SCREEN_TITLES[routeName as keyof typeof SCREEN_TITLES];
  if (!key) return SHOP_NAME;
  return `${t(`titles.${key}`)} · ${SHOP_NAME}`;
}

export const documentTitleOptions: DocumentTitleOptions = {
  formatter: (_options, route) => documentTitle(route?.name),
};
