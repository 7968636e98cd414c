/*
 * Passes the token store's three operations straight to expo-secure-store, so a keystore failure
 * reaches the caller as a rejection.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureTokenStore } from './secure_token_store';

export function createDeviceSecureTokenStore(): SecureTokenStore {
  return {
    get: (key) => SecureStore.getItemAsync(key),
    set: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
  };
}
