import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import FlashMessage from 'react-native-flash-message';
import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AmharicOffer } from '../components/account/AmharicOffer';
import { OfflineNotice } from '../components/connection/OfflineNotice';
import { markStarted } from '../platform/afterStart';
import { AlertHost } from '../platform/AlertHost';
import { startServiceWorker } from '../platform/serviceWorker';
import { declareEthiopicFont } from '../platform/ethiopicFont';
import { store } from '../state/appStore';
import { readLaunchEntriesAhead } from '../state/persistence/launchEntries';
import { AppNavigator } from './AppNavigator';
import { documentTitleOptions } from './documentTitle';
import { makeLinking } from './linking';
import { getInitialURL, useStartGate } from './startGate';
import { offerUpdate } from './updateOffer';

const linking = makeLinking(getInitialURL);

declareEthiopicFont();
startServiceWorker(offerUpdate);
readLaunchEntriesAhead(AsyncStorage, store);

const { width, height } = Dimensions.get('window');

const navigation = createNavigationContainerRef();

/** The start is over once the navigation shows a screen other than the launch screen. */
function noteFirstScreen(): void {
  const route = navigation.getCurrentRoute();
  if (route && route.name !== 'MainSplash') markStarted();
}

/**
 * The window's size is known before the first draw, so the app draws at once rather than after
 * the safe-area provider has measured the page. Phones give their insets at start; a web page
 * has none unless it asks to cover the notch, and the provider's own check still corrects them.
 */
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export default function App() {
  const gate = useStartGate();
  if (!gate.frame) return null;
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={startMetrics}>
        {gate.navigation ? (
          <NavigationContainer
            ref={navigation}
            linking={linking}
            documentTitle={documentTitleOptions}
            onReady={noteFirstScreen}
            onStateChange={noteFirstScreen}
          >
            <AppNavigator />
          </NavigationContainer>
        ) : null}
        <OfflineNotice />
        <FlashMessage position="top" />
        <AmharicOffer />
        <AlertHost />
      </SafeAreaProvider>
    </Provider>
  );
}
