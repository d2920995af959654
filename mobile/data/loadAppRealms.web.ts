// Fetches the bundles this module imports on demand.
import '../platform/bundles/bundleLoader';

/**
 * In the browser the object database, the synchronisation and the protocol's record checks are a bundle of their
 * own, fetched when a user's databases are first opened: at start for a remembered user, beside the first drawing.
 */
export const loadAppRealms = () => import('./appRealms');
