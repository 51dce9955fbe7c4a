import { configure } from '@testing-library/react-native';

// Waits for a screen's next state get room for a slow first render (a cold transform cache).
configure({ asyncUtilTimeout: 5000 });

// Device stores are faked at their module boundary: the key-value store with the library's own
// in-memory mock, the credential store with a small map.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

// The embedded page has no native module under jest; screens that hold it render a bare view.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View };
});

// Icon fonts count as loaded, so icons draw at once instead of updating after every test's end.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
