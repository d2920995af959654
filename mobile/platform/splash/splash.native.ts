import { isRunningInExpoGo } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import type { Splash } from './splash.types';

// Closing twice, or before the native splash is shown, rejects; the splash is gone either way.
const ignore = () => {};

export const splash: Splash = {
  preventAutoHide() {
    SplashScreen.preventAutoHideAsync().catch(ignore);
  },
  close({ durationMs, delayMs }) {
    setTimeout(() => {
      // Expo Go closes its splash with its own animation and only warns when asked for another.
      if (!isRunningInExpoGo()) SplashScreen.setOptions({ duration: durationMs, fade: true });
      SplashScreen.hideAsync().catch(ignore);
    }, delayMs);
  },
};
