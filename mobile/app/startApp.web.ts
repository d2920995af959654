import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { appDataAccess } from '../data/appDataAccess';
import { loadAppRealms } from '../data/loadAppRealms';
import { appUpdates } from '../platform/serviceWorker/appUpdates';
import { shellCode } from './shellCode';
import type { StartApp } from './startApp.types';

/**
 * A remembered user's first screen is the home page: the shell's bundle comes before the first drawing, so the start goes
 * straight to it, and the databases' bundle is fetched meanwhile. A fetch that fails leaves the screen to fetch again.
 */
function firstScreenLoaded(): Promise<unknown> {
  if (appDataAccess.isLogged() === null) return Promise.resolve();
  loadAppRealms().catch(() => {});
  return shellCode.load().catch(() => {});
}

export const startApp: StartApp = (appName, component) => {
  AppRegistry.registerComponent(appName, () => component);
  // The first drawing as a transition: React then draws in short slices and the page never stops answering for long.
  void firstScreenLoaded().then(() =>
    startTransition(() => AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') })),
  );
  appUpdates.start();
};
