/**
 * How failed sign-ins and refused registrations are limited. Every attempt is counted before its password is
 * hashed, so a burst of parallel guesses is refused at once, not checked; an attempt that proves right is taken back,
 * and one that would pass the limit only through attempts still being checked waits for them, so a burst of right
 * passwords from one address (phones behind one carrier's NAT) all pass. A client address (IP) is refused after too
 * many failures over all e-mail addresses; an e-mail address is only slowed down, never locked by itself: once it has
 * failed often, it is refused only to client addresses that have failed too, so whoever guesses at someone's address
 * cannot lock its owner out.
 */
export const loginThrottle = {
  windowMs: 15 * 60_000,
  clientAddressFailures: 20,
  addressFailures: 5,
  freeFailures: 3,
  delayStepMs: 250,
  maxDelayMs: 3_000,
};

/** Accounts made from one client address are counted over this long (how many: `SIGNUPS_PER_HOUR`). */
export const signupWindowMs = 60 * 60_000;

/** The wait before checking an attempt at an address that has failed `failures` times lately. */
export function failureDelayMs(failures: number): number {
  const steps = Math.max(0, failures - loginThrottle.freeFailures);
  return Math.min(loginThrottle.maxDelayMs, steps * loginThrottle.delayStepMs);
}
