// The phone's keystore-backed store (Android Keystore through expo-secure-store).
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secureStoreType';

export const secureStore: SecureStore = {
  // The two synchronous forms hold up the JavaScript thread until the store answers; the three
  // async ones leave it free and report failure by rejecting.
  getItem: (key) => ExpoSecureStore.getItem(key),
  setItem: (key, value) => ExpoSecureStore.setItem(key, value),
  getItemAsync: (key) => ExpoSecureStore.getItemAsync(key),
  setItemAsync: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItemAsync: (key) => ExpoSecureStore.deleteItemAsync(key),
};
