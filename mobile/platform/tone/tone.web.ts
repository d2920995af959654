import type { Tone } from './tone.types';

// A tone made on the spot with Web Audio: a sine of 880 Hz that swells in 20 ms and dies away over 0.4 s. No sound
// file to fetch, and nothing sounds where the browser has no Web Audio or refuses it.

const PITCH_HZ = 880;
const PEAK_GAIN = 0.3;
const RISE_S = 0.02;
const LENGTH_S = 0.4;

type AudioContextClass = new () => AudioContext;

let context: AudioContext | null = null;

function audio(): AudioContext | null {
  if (context) return context;
  const scope = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  if (!Context) return null;
  try {
    context = new Context();
  } catch {
    // Too many contexts open, or audio turned off: the rest ends silently, the bar still says so.
    return null;
  }
  return context;
}

export const tone: Tone = {
  prepare() {
    const output = audio();
    if (output?.state === 'suspended') output.resume().catch(() => undefined);
  },
  playRestOver() {
    const output = audio();
    if (!output) return;
    const start = output.currentTime;
    const oscillator = output.createOscillator();
    const gain = output.createGain();
    oscillator.type = 'sine';
    oscillator.frequency.value = PITCH_HZ;
    gain.gain.setValueAtTime(0.0001, start);
    gain.gain.exponentialRampToValueAtTime(PEAK_GAIN, start + RISE_S);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + LENGTH_S);
    oscillator.connect(gain).connect(output.destination);
    oscillator.start(start);
    oscillator.stop(start + LENGTH_S + 0.05);
  },
};
