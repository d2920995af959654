/**
 * The modules that several bundles fetched on demand share are one more bundle, which Expo's page would load at
 * start although only those bundles need it. The build names it in a meta tag of this name instead of a script tag,
 * with the bundles that need nothing of it.
 */
export const sharedBundleMetaName = 'varbel-shared-bundle';
