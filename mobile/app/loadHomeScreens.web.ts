import { onDemand } from './lazyScreen';

// Installs the loader of bundles fetched on demand, which the start may need before the shell installs it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

/** The bundle of the home page and the side menu, fetched once (a failed fetch is tried again on the next call). */
export const homeScreens = onDemand(() => import('./homeScreens'));

/** Resolves once the home page can be drawn without waiting. */
export const loadHomeScreens = (): Promise<unknown> => homeScreens.load();
