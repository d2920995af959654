import { deviceServerAddress } from './deviceServerAddress';

/** The synchronisation server's address now. */
export function serverAddress(): string {
  return deviceServerAddress.current();
}

/** Picture addresses of the catalogue are paths on the server; full addresses pass unchanged. */
export function resolveServerUrl(address: string): string {
  return address.startsWith('/') ? serverAddress() + address : address;
}
