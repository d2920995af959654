import type { TabLocks } from './tabPlatform.types';

/** This tab's claim to lead what a lock names: one tab of the browser leads at a time, the others wait in turn. */
export interface Leadership {
  /** Whether this tab leads at once, nobody else holding the lock. */
  readonly atOnce: Promise<boolean>;
  /** Resolves once this tab leads (at once, or when the tab before it lets go or closes). */
  readonly leading: Promise<void>;
  /** Lets go of the lead, or stops waiting for it. */
  release(): void;
}

export function claimLeadership(locks: TabLocks, name: string): Leadership {
  const waiting = new AbortController();
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let answer!: (atOnce: boolean) => void;
  const atOnce = new Promise<boolean>((resolve) => (answer = resolve));
  const leading = new Promise<void>((resolve) => {
    // Held until released; the browser also lets go when the tab closes.
    const hold = () => {
      resolve();
      return released;
    };
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        answer(lock !== null);
        if (lock) return hold();
        // Given up with the signal when released first.
        locks.request(name, { signal: waiting.signal }, hold).catch(() => undefined);
        return undefined;
      })
      .catch((error: unknown) => {
        console.error(`The lock ${name} cannot be taken; this tab leads on its own`, error);
        answer(true);
        resolve();
      });
  });
  return {
    atOnce,
    leading,
    release: () => {
      waiting.abort();
      release();
    },
  };
}
