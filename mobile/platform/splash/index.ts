export { closeSplash, preventSplashAutoHide } from './closeSplash';
export type { SplashCloseOptions } from './splash.types';
