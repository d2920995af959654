import { secureStorage } from '../secureStorage/secureStorage';
import type { ServerAddressSetting } from './serverAddress.types';
import { builtInServerAddress } from './serverAddressText';
import { storedServerAddress } from './storedServerAddress';

/** On a phone the user types the address of their server; until then, the one built in. */
export const deviceServerAddress: ServerAddressSetting = storedServerAddress(
  secureStorage,
  builtInServerAddress(process.env.EXPO_PUBLIC_SYNC_URL, 'http://localhost:9080'),
);
