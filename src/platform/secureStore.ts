import * as SecureStore from 'expo-secure-store';

import type { SecureTokenStore } from './secureStore.types';

const TOKEN_KEY = 'kivoro.bearerToken';

/** The phone's own credential store (Keychain on iOS, the Keystore on Android). */
export const secureStore = {
  getToken: () => SecureStore.getItemAsync(TOKEN_KEY),
  setToken: (token: string) => SecureStore.setItemAsync(TOKEN_KEY, token),
  deleteToken: () => SecureStore.deleteItemAsync(TOKEN_KEY),
} satisfies SecureTokenStore;
