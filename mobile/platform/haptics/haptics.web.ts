import type { Haptics } from './haptics.types';

// The browser build only redraws: no vibration.
export const haptics: Haptics = { notifyFinished() {} };
