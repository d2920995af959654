import type { SecureStorage } from './secureStorage.types';

/** A browser has no keychain: the page's own local storage. */
export const secureStorage: SecureStorage = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
  removeItem: (key) => window.localStorage.removeItem(key),
};
