import type { ServerAddressSetting } from './serverAddress.types';
import { builtInServerAddress } from './serverAddressText';

/** The web build is served by the synchronisation server itself (a development build may name another). */
export const deviceServerAddress: ServerAddressSetting = {
  changeable: false,
  current: () => builtInServerAddress(process.env.EXPO_PUBLIC_SYNC_URL, window.location.origin),
  // Nothing to keep: the page's own server is the only one.
  save: () => {},
};
