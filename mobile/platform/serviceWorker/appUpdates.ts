import type { AppUpdates } from './appUpdates.types';

/** Phones get new versions from their store: nothing to look for here. */
export const appUpdates: AppUpdates = {
  start: () => undefined,
  subscribe: () => () => undefined,
  available: () => false,
  apply: () => undefined,
};
