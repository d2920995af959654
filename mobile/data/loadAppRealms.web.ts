// Installs the loader of bundles fetched on demand, which the first opening may need before the shell installs it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

/**
 * In the browser the object database, the synchronisation and the protocol's record checks are a bundle of their
 * own, fetched when a user's databases are first opened: at start for a remembered user, beside the first drawing.
 */
export const loadAppRealms = () => import('./appRealms');
