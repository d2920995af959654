/** What the phone's splash screen went through. */
export interface SplashState {
  keptUp: boolean;
  shown: boolean;
  options: { duration?: number; fade?: boolean } | null;
}

/** expo-splash-screen's native module (`ExpoSplashScreen`): the splash is up at start until the app hides it. */
export function expoSplashScreenModule(state: SplashState = { keptUp: false, shown: true, options: null }) {
  return {
    state,
    preventAutoHideAsync: async () => {
      state.keptUp = true;
      return true;
    },
    setOptions: (options: SplashState['options']) => {
      state.options = options;
    },
    hide: () => {
      state.shown = false;
    },
  };
}
