import { UIManager } from 'react-native';

import type { EnableLayoutAnimations } from './layoutAnimation.types';

export const enableLayoutAnimations: EnableLayoutAnimations = () => {
  // The new architecture has layout animations always on, and warns when asked.
  if ('nativeFabricUIManager' in globalThis) return;
  UIManager.setLayoutAnimationEnabledExperimental?.(true);
};
