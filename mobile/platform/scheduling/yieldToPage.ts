/** Gives the event loop a turn (drawing, input, other tasks), then resumes. */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
