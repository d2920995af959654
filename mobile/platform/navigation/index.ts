export { createDrawerRouter, sameParams } from './createDrawerRouter';
export { createNavigation } from './createNavigation';
export { DrawerNavigator, type DrawerNavigatorProps } from './DrawerNavigator';
export {
  BACK,
  CLOSE_DRAWER,
  NAVIGATE,
  OPEN_DRAWER,
  back,
  closeDrawer,
  navigate,
  openDrawer,
} from './navigationActions';
export type * from './navigationTypes';
