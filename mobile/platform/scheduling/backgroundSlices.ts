import { yieldToPage } from './yieldToPage';

/**
 * Work done in one go before the page gets to draw and take input again: short enough that a slice stays under a
 * 50 ms task even counted four times over, as Lighthouse counts a slowed phone's CPU. Every slice of background work
 * counts against it, whichever work it is (a database loading, opening, building indexes, the home list's copies),
 * so that slices of several never add up in one task.
 */
const SLICE_MS = 8;

let sliceStart = 0;

/** Yields to the event loop once the current slice of background work has run for `SLICE_MS`. */
export async function pause(): Promise<void> {
  if (Date.now() - sliceStart < SLICE_MS) return;
  await yieldToPage();
  sliceStart = Date.now();
}
