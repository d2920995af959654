import * as appRealms from './appRealms';

/** On a phone the whole bundle is on the device: the databases' code is there already. */
export const loadAppRealms = (): Promise<typeof appRealms> => Promise.resolve(appRealms);
