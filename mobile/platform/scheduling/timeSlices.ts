/** Work done in one go before the screen gets to draw and take input again: well under a 50 ms long task. */
const SLICE_MS = 25;

/**
 * Cuts long work into slices: the work asks `due()` between two small steps and, when it says so, awaits `pause()`,
 * which gives the event loop a turn and starts the next slice.
 */
export interface TimeSlices {
  due(): boolean;
  pause(): Promise<void>;
}

export function timeSlices(sliceMs = SLICE_MS): TimeSlices {
  let start = performance.now();
  return {
    due: () => performance.now() - start >= sliceMs,
    async pause() {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      start = performance.now();
    },
  };
}
