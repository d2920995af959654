import type { SecureStorage } from '../secureStorage/secureStorage.types';
import type { ServerAddressSetting } from './serverAddress.types';
import { parseServerAddress } from './serverAddressText';

const key = 'varbel.serverAddress';

/**
 * The server address kept on the device, read once when the app starts; `builtIn` until one is kept. A kept value that
 * is no address (damaged storage) counts as none.
 */
export function storedServerAddress(storage: SecureStorage, builtIn: string): ServerAddressSetting {
  const kept: unknown = storage.getItem(key);
  let address = (typeof kept === 'string' ? parseServerAddress(kept) : null) ?? builtIn;
  return {
    changeable: true,
    current: () => address,
    save(next) {
      storage.setItem(key, next);
      address = next;
    },
  };
}
