import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { FavouriteScreen } from '../screens/FavouriteScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { OrderHistoryScreen } from '../screens/OrderHistoryScreen';
import { ProfileScreen } from '../screens/ProfileScreen';
import type { MainTabParamList } from './routes';

const Tab = createBottomTabNavigator<MainTabParamList>();

export function BottomTabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="Favourite" component={FavouriteScreen} />
      <Tab.Screen name="orders" component={OrderHistoryScreen} />
      <Tab.Screen name="Menu" component={ProfileScreen} />
    </Tab.Navigator>
  );
}
