import { NavigationContainer } from '@react-navigation/native';
import FlashMessage from 'react-native-flash-message';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AmharicOffer } from '../components/account/AmharicOffer';
import { AlertHost } from '../platform/AlertHost';
import { declareEthiopicFont } from '../platform/ethiopicFont';
import { store } from '../state/store';
import { AppNavigator } from './AppNavigator';

declareEthiopicFont();

export default function App() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer>
          <AppNavigator />
        </NavigationContainer>
        <FlashMessage position="top" />
        <AmharicOffer />
        <AlertHost />
      </SafeAreaProvider>
    </Provider>
  );
}
