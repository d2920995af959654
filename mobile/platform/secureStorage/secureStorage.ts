import * as SecureStore from 'expo-secure-store';
import type { SecureStorage } from './secureStorage.types';

/** The keychain (iOS) or the keystore (Android). */
export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItem(key) || null,
  setItem: (key, value) => SecureStore.setItem(key, value),
  // The store deletes only asynchronously; an asynchronous delete could land after a following sign-in's write,
  // so the value is overwritten at once instead, which removes the secret just as well.
  removeItem: (key) => SecureStore.setItem(key, ''),
};
