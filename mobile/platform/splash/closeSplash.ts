/*
 * Hands both calls on to the platform's splash adapter, options unchanged.
 */
import { splash } from './splash';
import type { SplashCloseOptions } from './splash.types';

export function closeSplash(options: SplashCloseOptions): void {
  splash.close(options);
}

export function preventSplashAutoHide(): void {
  splash.preventAutoHide();
}
