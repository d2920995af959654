import type { TimerHandle, Timers } from './timers';

/**
 * What to do after a failed run: stop; run again at once; wait out a growing delay; or wait it out unless the server
 * is heard from first (`kick`), as after a failure of the way there rather than a refusal.
 */
export type RetryDecision = 'stop' | 'now' | 'later' | 'laterUnlessHeard';

/**
 * Runs a job one at a time. A request while it runs runs it once more afterwards; a failed run is retried as the
 * error handler decides, or at once when asked with `now`.
 */
export class Worker {
  private running: Promise<void> | null = null;
  private lock: Promise<void> = Promise.resolve();
  private again = false;
  private attempt = 0;
  private retryTimer: TimerHandle | null = null;
  private kickable = false;
  private cancelled = false;

  constructor(
    private readonly job: () => Promise<void>,
    private readonly retries: {
      timers: Timers;
      delay: (attempt: number) => number;
      onError: (error: unknown) => RetryDecision;
    },
  ) {}

  get isRunning(): boolean {
    return this.running !== null;
  }

  request({ now = false }: { now?: boolean } = {}): void {
    if (this.cancelled) return;
    if (this.retryTimer !== null) {
      if (!now) return;
      this.retries.timers.clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.run().finally(() => {
      this.running = null;
    });
  }

  /** The server answers again: a run waiting out a failure of the way there goes now. */
  kick(): void {
    if (this.retryTimer !== null && this.kickable) this.request({ now: true });
  }

  cancel(): void {
    this.cancelled = true;
    if (this.retryTimer !== null) this.retries.timers.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  async idle(): Promise<void> {
    await Promise.all([this.running, this.lock]);
  }

  /** Runs the job once, after any run in progress, and reports its failure to the caller. */
  runOnce(): Promise<void> {
    const run = this.lock.then(this.job);
    this.lock = run.catch(() => {});
    return run;
  }

  private async run(): Promise<void> {
    do {
      this.again = false;
      try {
        await this.runOnce();
        this.attempt = 0;
      } catch (error) {
        if (this.cancelled) return;
        const decision = this.retries.onError(error);
        if (decision === 'stop') return;
        if (decision === 'now') {
          this.again = true;
          continue;
        }
        this.kickable = decision === 'laterUnlessHeard';
        this.retryTimer = this.retries.timers.setTimeout(() => {
          this.retryTimer = null;
          this.request();
        }, this.retries.delay(this.attempt++));
        return;
      }
    } while (this.again && !this.cancelled);
  }
}
