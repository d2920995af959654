import { AppRegistry } from 'react-native';

import { preventSplashAutoHide } from '../platform/splash';
import type { StartApp } from './startApp.types';

export const startApp: StartApp = (appName, component) => {
  preventSplashAutoHide();
  AppRegistry.registerComponent(appName, () => component);
  // Expo's native host starts the component registered as "main".
  AppRegistry.registerComponent('main', () => component);
};
