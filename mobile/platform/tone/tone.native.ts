import type { Tone } from './tone.types';

// On the phone the end of a rest is felt (haptics), not heard.
export const tone: Tone = { prepare() {}, playRestOver() {} };
