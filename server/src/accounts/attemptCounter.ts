import type { Storage } from '../storage/Storage';

/** What counting an attempt found: its subject's count with it, and the part that no attempt here is still on. */
export interface Reservation {
  count: number;
  /** The count without the attempts this process is deciding on or checking now (other processes' are in it). */
  settled: number;
}

export type Decision = 'admit' | 'wait' | 'refuse';

export interface AdmissionRule<Context> {
  /** Counts last touched before this start again. */
  since: number;
  /** Looked up afresh before each count, for `decide`. */
  lookUp?: () => Promise<Context>;
  decide(reservation: Reservation, context: Context): Decision;
  refused(): Error;
}

/** How long a waiting attempt waits at most before it counts again, should nothing here settle meanwhile. */
const lookAgainMs = 500;

/**
 * Counts attempts of a subject (a client address, an e-mail address) in storage before they are checked, so that a
 * burst through any process is bounded, and keeps track of the ones this process is deciding on and checking: an
 * attempt over a limit that these fill waits for them to settle, instead of being refused for attempts that may yet
 * turn out right.
 */
export function attemptCounter(
  storage: Pick<Storage, 'countFailure' | 'failureCount' | 'forgiveFailure'>,
  now: () => number,
) {
  const deciding = new Map<string, number>();
  const checking = new Map<string, number>();
  const waiters = new Map<string, (() => void)[]>();
  const add = (counts: Map<string, number>, subject: string, step: number) => {
    const count = (counts.get(subject) ?? 0) + step;
    if (count === 0) counts.delete(subject);
    else counts.set(subject, count);
  };
  const here = (subject: string) => (deciding.get(subject) ?? 0) + (checking.get(subject) ?? 0);

  /** Resolves once an attempt of `subject` checked here settles, or after a while (at once registered). */
  function settling(subject: string): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(wake, lookAgainMs);
      function wake() {
        clearTimeout(timer);
        const rest = (waiters.get(subject) ?? []).filter((waiter) => waiter !== wake);
        if (rest.length > 0) waiters.set(subject, rest);
        else waiters.delete(subject);
        resolve();
      }
      if (checking.has(subject)) waiters.set(subject, [...(waiters.get(subject) ?? []), wake]);
    });
  }

  return {
    /**
     * Counts an attempt of `subject` and asks the rule whether it may be checked now; one told to wait is taken back
     * and counted again once an attempt checked here settles. Resolves when admitted, rejects with `refused()` else.
     */
    async admit<Context = undefined>(subject: string, rule: AdmissionRule<Context>): Promise<Reservation> {
      for (;;) {
        const context = (await rule.lookUp?.()) as Context;
        const count = await storage.countFailure(subject, now(), rule.since);
        add(deciding, subject, 1);
        const reservation = { count, settled: Math.max(0, count - here(subject)) };
        const decision = rule.decide(reservation, context);
        if (decision === 'admit') {
          add(deciding, subject, -1);
          add(checking, subject, 1);
          return reservation;
        }
        // Registered before the count is taken back, so no attempt that settles meanwhile goes unheard.
        const settled = decision === 'wait' ? settling(subject) : null;
        try {
          await storage.forgiveFailure(subject);
        } finally {
          add(deciding, subject, -1);
        }
        if (!settled) throw rule.refused();
        await settled;
      }
    },

    /** Ends an admitted attempt: kept, it stays counted (a failed sign-in, an account made); else it is taken back. */
    async settle(subject: string, keep: boolean): Promise<void> {
      try {
        if (!keep) await storage.forgiveFailure(subject);
      } finally {
        add(checking, subject, -1);
        const queue = waiters.get(subject) ?? [];
        // The last one checked wakes every waiter: none would hear another settle.
        for (const wake of checking.has(subject) ? queue.slice(0, 1) : [...queue]) wake();
      }
    },

    /** The count of `subject` that no attempt here is still on: failures, as far as this process can tell. */
    async settledCount(subject: string, since: number): Promise<number> {
      return Math.max(0, (await storage.failureCount(subject, since)) - here(subject));
    },
  };
}

export type AttemptCounter = ReturnType<typeof attemptCounter>;
