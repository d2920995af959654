/*
 * Plays the system's success haptic without waiting, dropping a rejection so none goes unhandled.
 */
import { notificationAsync, NotificationFeedbackType } from 'expo-haptics';

import type { Haptics } from './haptics.types';

export const haptics: Haptics = {
  notifyFinished() {
    notificationAsync(NotificationFeedbackType.Success).catch(() => undefined);
  },
};
