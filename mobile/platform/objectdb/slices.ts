/** Work done in one go before the page gets to draw and take input again. */
const SLICE_MS = 30;

/** Records handled between two looks at the clock. */
export const SLICE_RECORDS = 2000;

/** Gives a function that yields to the event loop once the current slice of work has run for `SLICE_MS`. */
export function slicer(): () => Promise<void> {
  let start = Date.now();
  return async () => {
    if (Date.now() - start < SLICE_MS) return;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    start = Date.now();
  };
}
