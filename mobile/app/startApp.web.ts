import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { appUpdates } from '../platform/serviceWorker/appUpdates';
import { firstScreenCode } from './firstScreenCode';
import type { StartApp } from './startApp.types';

export const startApp: StartApp = (appName, component) => {
  AppRegistry.registerComponent(appName, () => component);
  // The first drawing as a transition: React then draws in short slices and the page never stops answering for long.
  void firstScreenCode.then(() =>
    startTransition(() => AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') })),
  );
  appUpdates.start();
};
