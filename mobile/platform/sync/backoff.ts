export interface BackoffOptions {
  baseMs: number;
  capMs: number;
}

export const defaultBackoff: BackoffOptions = { baseMs: 500, capMs: 30_000 };

/**
 * The wait before retry number `attempt` (0 for the first): doubling up to the cap, then a random share of it, so
 * devices that failed together do not come back together. `random` is in [0, 1).
 */
export function retryDelay(
  attempt: number,
  random: number,
  { baseMs, capMs }: BackoffOptions = defaultBackoff,
): number {
  const ceiling = Math.min(capMs, baseMs * 2 ** Math.min(attempt, 30));
  return Math.round(ceiling / 2 + (ceiling / 2) * random);
}
