import { defaultServerAddress } from './defaultServerAddress';

/** The synchronisation server's address: the app's one setting. */
export function serverAddress(): string {
  const configured = process.env.EXPO_PUBLIC_SYNC_URL;
  return (configured && configured.trim() ? configured.trim() : defaultServerAddress()).replace(/\/+$/, '');
}

/** Picture addresses of the catalogue are paths on the server; full addresses pass unchanged. */
export function resolveServerUrl(address: string): string {
  return address.startsWith('/') ? serverAddress() + address : address;
}
