import type { EnableLayoutAnimations } from './layoutAnimation.types';

/** Only Android needs layout animations switched on. */
export const enableLayoutAnimations: EnableLayoutAnimations = () => {};
