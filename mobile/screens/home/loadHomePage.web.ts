import { onDemand } from '../../platform/bundles/onDemand';

// Installs the loader of bundles fetched on demand, which the start may need before the shell installs it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

/**
 * In the browser the home page is a bundle of its own, so that a start on the sign-in screen does not fetch it: a
 * remembered user's start fetches it before the first drawing, a sign-in while its request is under way.
 */
export const homePage = onDemand(() => import('./WorkoutsPage'));

/** Resolves once the home page can be drawn without waiting. */
export const loadHomePage = (): Promise<unknown> => homePage.load();
