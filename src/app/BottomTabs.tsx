import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { badgeCount } from '../components/header/CountBadge';
import type { MaterialIconName } from '../components/icons';
import { MaterialCommunityIcons } from '../components/icons';
import { useT } from '../i18n';
import { HomeScreen } from '../screens/HomeScreen';
import { selectFavoriteCount } from '../state/favorite/favoriteSlice';
import { useAppSelector } from '../state/hooks';
import { selectPendingOrderCount } from '../state/user/userSlice';
import type { MainTabParamList } from '../shared/routes';
import { MainTabBar, TAB_BAR_HEIGHT } from './MainTabBar';
import { FavouriteScreen, OrderHistoryScreen, ProfileScreen } from './screens';
import { tabScreenLayout } from './tabScreenLayout';

const Tab = createBottomTabNavigator<MainTabParamList>();

function tabIcon(name: MaterialIconName): BottomTabNavigationOptions['tabBarIcon'] {
  return function TabIcon({ color }) {
    return <MaterialCommunityIcons name={name} size={24} color={color} />;
  };
}

const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  // The bar draws itself; the navigator only needs its height for the screens above it.
  tabBarStyle: { height: TAB_BAR_HEIGHT },
};

function renderTabBar(props: BottomTabBarProps) {
  return <MainTabBar {...props} />;
}

const homeIcon = tabIcon('home');
const favouriteIcon = tabIcon('heart-outline');
const ordersIcon = tabIcon('order-bool-descending');
const menuIcon = tabIcon('menu');

/** The signed-in main screen: four tabs, with counts of favourites and of pending orders. */
export function BottomTabs() {
  const favouriteCount = useAppSelector(selectFavoriteCount);
  const pendingOrderCount = useAppSelector(selectPendingOrderCount);
  const t = useT();

  return (
    <Tab.Navigator
      screenOptions={screenOptions}
      screenLayout={tabScreenLayout}
      tabBar={renderTabBar}
    >
      <Tab.Screen
        name="Home"
        component={HomeScreen}
        options={{ tabBarIcon: homeIcon, tabBarLabel: t('tabs.home') }}
      />
      <Tab.Screen
        name="Favourite"
        component={FavouriteScreen}
        options={{
          tabBarIcon: favouriteIcon,
          tabBarLabel: t('tabs.favourite'),
          tabBarBadge: badgeCount(favouriteCount),
        }}
      />
      <Tab.Screen
        name="orders"
        component={OrderHistoryScreen}
        options={{
          tabBarIcon: ordersIcon,
          tabBarLabel: t('tabs.orders'),
          tabBarBadge: badgeCount(pendingOrderCount),
        }}
      />
      <Tab.Screen
        name="Menu"
        component={ProfileScreen}
        options={{ tabBarIcon: menuIcon, tabBarLabel: t('tabs.menu') }}
      />
    </Tab.Navigator>
  );
}
