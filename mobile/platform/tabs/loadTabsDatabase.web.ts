import type { LoadTabsDatabase } from './loadTabsDatabase.types';

// The loader of bundles fetched on demand: the databases may open before the shell, which installs it too, has loaded.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// A bundle of its own, which the page needs only once someone is signed in, and the service worker keeps.
export const loadTabsDatabase: LoadTabsDatabase = () => import('./TabsDatabase').then((m) => m.TabsDatabase);
