import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { secondaryColor } from '../app/theme';
import { useAppSelector } from '../state/hooks';

/** Minimal launch screen: moves on to the main tabs or the welcome screen. */
export function MainSplashScreen() {
  const navigation = useNavigation();
  const isAuthenticated = useAppSelector((state) => state.user.isAuthenticated);
  useEffect(() => {
    const timer = setTimeout(() => navigation.reset({ index: 0, routes: [{ name: isAuthenticated ? 'Main' : 'Splash' }] }), 100);
    return () => clearTimeout(timer);
  }, [isAuthenticated, navigation]);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator size="large" color={secondaryColor} />
    </View>
  );
}
