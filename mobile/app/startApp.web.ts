import { AppRegistry } from 'react-native';

import type { StartApp } from './startApp.types';

export const startApp: StartApp = (appName, component) => {
  AppRegistry.registerComponent(appName, () => component);
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
};
