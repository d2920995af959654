/** How failed logins of one address are slowed down and then refused for a while. */
export const loginThrottle = {
  freeFailures: 3,
  lockAfterFailures: 5,
  delayStepMs: 250,
  lockMs: 15 * 60_000,
  windowMs: 15 * 60_000,
};

/** The wait before answering the `failures`-th failed attempt in a row. */
export function failureDelayMs(failures: number): number {
  return Math.max(0, failures - loginThrottle.freeFailures) * loginThrottle.delayStepMs;
}
