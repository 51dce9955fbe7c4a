import { NavigationContainer } from '@react-navigation/native';
import type { RenderOptions } from '@testing-library/react-native';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppState } from '../state/appState';
import type { AppStore } from '../state/store';
import { makeStore } from '../state/store';

const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export type RenderWithStoreOptions = Omit<RenderOptions, 'wrapper'> & {
  /** Sections to start from; the rest take their initial values. */
  preloadedState?: Partial<AppState>;
  /** A store built by the test itself, instead of one from `preloadedState` (which never saves). */
  store?: AppStore;
};

/** Renders a screen or component the way the app shows it: over a real store and navigation. */
export function renderWithStore(
  ui: ReactElement,
  {
    preloadedState,
    store = makeStore(preloadedState, { persist: false }),
    ...options
  }: RenderWithStoreOptions = {},
) {
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={initialMetrics}>
          <NavigationContainer>{children}</NavigationContainer>
        </SafeAreaProvider>
      </Provider>
    );
  }
  return { store, ...render(ui, { wrapper: Wrapper, ...options }) };
}
