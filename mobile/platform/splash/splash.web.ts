import type { Splash } from './splash.types';

/** The web page has no splash screen. */
export const splash: Splash = {
  preventAutoHide() {},
  close() {},
};
