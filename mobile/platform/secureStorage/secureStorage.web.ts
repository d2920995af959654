import type { SecureStorage } from './secureStorage.types';

// A browser has no keychain: the page's own local storage. A browser that blocks it (a private window, a full quota)
// throws; the app then simply does not remember the sign-in.
export const secureStorage: SecureStorage = {
  getItem: (key) => {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  setItem: (key, value) => {
    try {
      window.localStorage.setItem(key, value);
    } catch (error) {
      console.error(error);
    }
  },
  removeItem: (key) => {
    try {
      window.localStorage.removeItem(key);
    } catch (error) {
      console.error(error);
    }
  },
};
