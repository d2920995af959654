/** The values kept in the phone's keystore, by key. */
export type KeystoreItems = Record<string, string>;

/**
 * expo-secure-store's native module (`ExpoSecureStore`) over items held in memory; `changed` hears every write, so
 * whoever owns the phone can keep them for the next start.
 */
export function expoSecureStoreModule(items: KeystoreItems, changed: (items: KeystoreItems) => void = () => {}) {
  const write = (key: string, value: string | null) => {
    if (value === null) delete items[key];
    else items[key] = value;
    changed({ ...items });
  };
  return {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getValueWithKeySync: (key: string) => items[key] ?? null,
    getValueWithKeyAsync: async (key: string) => items[key] ?? null,
    setValueWithKeySync: (value: string, key: string) => write(key, value),
    setValueWithKeyAsync: async (value: string, key: string) => write(key, value),
    deleteValueWithKeyAsync: async (key: string) => write(key, null),
    canUseBiometricAuthentication: () => false,
  };
}
