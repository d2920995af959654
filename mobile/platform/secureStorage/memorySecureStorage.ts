import type { SecureStorage } from './secureStorage.types';

/** Storage that lives as long as the object: for tests, and for several simulated devices in one process. */
export function memorySecureStorage(): SecureStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}
