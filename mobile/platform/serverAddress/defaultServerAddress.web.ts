import type { DefaultServerAddress } from './serverAddress.types';

/** The web build is served by the synchronisation server itself. */
export const defaultServerAddress: DefaultServerAddress = () => window.location.origin;
