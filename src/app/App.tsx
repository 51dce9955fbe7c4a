import { NavigationContainer } from '@react-navigation/native';
import FlashMessage from 'react-native-flash-message';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '../platform/AlertHost';
import { store } from '../state/store';
import { AppNavigator } from './AppNavigator';

export default function App() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer>
          <AppNavigator />
        </NavigationContainer>
        <FlashMessage position="top" />
        <AlertHost />
      </SafeAreaProvider>
    </Provider>
  );
}
