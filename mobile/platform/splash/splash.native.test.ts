/* eslint-disable @typescript-eslint/no-require-imports -- the adapter loads once the phone's native modules are in place */
import { expoSplashScreenModule, type SplashState } from '../../phoneHost/nativeLayer/expoSplashScreenModule';
import type { Splash } from './splash.types';

type ExpoModules = Record<string, unknown>;
const modules = () => (globalThis as unknown as { expo: { modules: ExpoModules } }).expo.modules;

/**
 * The splash adapter over expo-splash-screen's native module as the phone has it, in a release build or in Expo Go
 * (which jest-expo stands in for unless told otherwise).
 */
function phoneSplash({ inExpoGo }: { inExpoGo: boolean }): { splash: Splash; state: SplashState } {
  const native = expoSplashScreenModule();
  let splash!: Splash;
  jest.isolateModules(() => {
    modules().ExpoSplashScreen = native;
    if (!inExpoGo) jest.doMock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));
    splash = require('./splash.native').splash;
  });
  return { splash, state: native.state };
}

afterEach(() => {
  delete modules().ExpoSplashScreen;
  jest.dontMock('expo');
  jest.useRealTimers();
});

it('keeps the splash up from the start, then after the wait fades it out over the given time', async () => {
  jest.useFakeTimers();
  const { splash, state } = phoneSplash({ inExpoGo: false });
  splash.preventAutoHide();
  await Promise.resolve();
  expect(state).toMatchObject({ keptUp: true, shown: true });
  splash.close({ durationMs: 850, delayMs: 500 });
  jest.advanceTimersByTime(499);
  expect(state.shown).toBe(true);
  jest.advanceTimersByTime(1);
  expect(state).toEqual({ keptUp: true, shown: false, options: { duration: 850, fade: true } });
});

it('in Expo Go hides the splash with Expo Go’s own animation', () => {
  jest.useFakeTimers();
  const { splash, state } = phoneSplash({ inExpoGo: true });
  splash.close({ durationMs: 850, delayMs: 0 });
  jest.runAllTimers();
  expect(state).toMatchObject({ shown: false, options: null });
});
