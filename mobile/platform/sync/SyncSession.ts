import { limits, type Change, type Mutation } from '@varbel/protocol';
import type { PendingMutation, SyncableDatabase } from '../objectdb/types';
import { defaultBackoff, retryDelay, type BackoffOptions } from './backoff';
import type { SyncClient } from './syncClient';
import { SyncError } from './SyncError';
import { realTimers, type TimerHandle, type Timers } from './timers';
import { utf8Length } from './utf8Length';

export interface SyncSessionOptions {
  database: SyncableDatabase;
  client: SyncClient;
  /** Starts the live socket; it calls `poke` when the server has news and `connected` whenever it (re)opens. */
  live?: (events: { poke: (cursor: string) => void; connected: () => void; unauthorized: () => void }) => {
    stop(): void;
  };
  /** The token was refused: syncing stops until the user signs in again. */
  onUnauthorized?: () => void;
  timers?: Timers;
  random?: () => number;
  backoff?: BackoffOptions;
  pageSize?: number;
}

/** A push body stays well below the server's limit; a larger queue goes in several pushes. */
const pushBudgetBytes = Math.floor(limits.maxBodyBytes * 0.9);

/**
 * Keeps one local database in step with its server database: pushes each committed local write until acknowledged,
 * pulls pages on start, on every poke and on every reconnect, and downloads afresh after a reset.
 * Pushes and pulls each run one at a time; a failure is retried with backoff and jitter.
 */
export class SyncSession {
  private readonly database: SyncableDatabase;
  private readonly client: SyncClient;
  private readonly timers: Timers;
  private readonly random: () => number;
  private readonly backoff: BackoffOptions;
  private readonly pageSize: number;
  private readonly abort = new AbortController();
  private readonly pushWorker: Worker;
  private readonly pullWorker: Worker;
  private unsubscribe: (() => void) | null = null;
  private live: { stop(): void } | null = null;
  private stopped = false;
  /** The server refused this client's numbering: the next pull downloads afresh under a new client id. */
  private freshNeeded = false;

  constructor(private readonly options: SyncSessionOptions) {
    this.database = options.database;
    this.client = options.client;
    this.timers = options.timers ?? realTimers;
    this.random = options.random ?? Math.random;
    this.backoff = options.backoff ?? defaultBackoff;
    this.pageSize = Math.min(options.pageSize ?? limits.maxPageSize, limits.maxPageSize);
    const retries = {
      timers: this.timers,
      delay: (attempt: number) => retryDelay(attempt, this.random(), this.backoff),
      onError: (error: unknown) => this.failed(error),
    };
    this.pushWorker = new Worker(() => this.pushAll(), retries);
    this.pullWorker = new Worker(() => this.pullAll(), retries);
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  start(): void {
    if (this.stopped || this.unsubscribe) return;
    this.unsubscribe = this.database.onLocalCommit(() => this.pushWorker.request());
    this.pullWorker.request();
    this.pushWorker.request();
    this.live =
      this.options.live?.({
        poke: (cursor) => {
          if (cursor !== this.database.cursor) this.pullWorker.request();
        },
        connected: () => {
          // The server may just have come back: retry now rather than at the end of a backoff.
          this.pullWorker.request({ now: true });
          this.pushWorker.request({ now: true });
        },
        unauthorized: () => this.unauthorized(),
      }) ?? null;
  }

  /** Pushes every pending mutation now, the writes still being stored too; rejects on a failure instead of retrying. */
  async pushPending(): Promise<void> {
    await this.database.whenStored();
    return this.pushWorker.runOnce();
  }

  /** Pulls every page up to the server's present now; rejects on a failure instead of retrying. */
  pullChanges(): Promise<void> {
    return this.pullWorker.runOnce();
  }

  /** Pushes, then pulls: in step with the server when it resolves. */
  async flush(): Promise<void> {
    await this.pushPending();
    await this.pullChanges();
  }

  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    this.unsubscribe?.();
    this.live?.stop();
    this.abort.abort();
    this.pushWorker.cancel();
    this.pullWorker.cancel();
    await Promise.all([this.pushWorker.idle(), this.pullWorker.idle()]);
  }

  private async pushAll(): Promise<void> {
    for (;;) {
      if (this.stopped) return;
      const batch = nextBatch(this.database.pendingMutations());
      if (batch.length === 0) return;
      const lastSent = batch[batch.length - 1].mutationId;
      const clientId = this.database.clientId;
      let answer: Awaited<ReturnType<SyncClient['push']>>;
      try {
        answer = await this.client.push({ clientId, mutations: batch }, this.abort.signal);
      } catch (error) {
        if (!(error instanceof SyncError) || !error.clientRefused || this.stopped) throw error;
        // The server does not know this client's numbering (it lost the last id, or the id is another user's): start
        // over as a new client on a fresh download, which renumbers the unsent writes.
        console.error(`sync of ${this.database.path}: ${error.code}, downloading afresh under a new client id`);
        this.freshNeeded = true;
        await this.pullWorker.runOnce();
        continue;
      }
      if (this.stopped) return;
      // A reset renumbered the queue under a new client id meanwhile: this answer speaks of the old numbers, and the
      // renumbered mutations go out again (their ops are idempotent).
      if (this.database.clientId !== clientId) continue;
      await this.database.acknowledge(
        answer.applied,
        answer.rejected.map((rejected) => rejected.mutationId),
        answer.cursor,
        clientId,
      );
      for (const rejected of answer.rejected) {
        console.error(`mutation ${rejected.mutationId} refused by the server: ${rejected.error}`);
      }
      if (answer.applied < batch[0].mutationId) {
        throw new SyncError('no_progress', `the server acknowledged ${answer.applied} of ${lastSent}`, 503);
      }
      // The acknowledged writes leave the queue once a pull reaches the push's cursor.
      if (this.unsubscribe && answer.cursor !== this.database.cursor) this.pullWorker.request();
    }
  }

  private async pullAll(): Promise<void> {
    if (this.freshNeeded) {
      await this.downloadAfresh();
      this.freshNeeded = false;
      return;
    }
    for (;;) {
      if (this.stopped) return;
      let page: Awaited<ReturnType<SyncClient['pull']>>;
      try {
        page = await this.client.pull(this.database.cursor, this.pageSize, this.abort.signal);
      } catch (error) {
        // A stored cursor the server cannot read (damaged on the device) would be refused for ever: start over.
        if (!(error instanceof SyncError) || error.code !== 'invalid_cursor' || this.stopped) throw error;
        console.error(`sync of ${this.database.path}: the server cannot read the cursor, downloading afresh`);
        return this.downloadAfresh();
      }
      if (this.stopped) return;
      if ('reset' in page) return this.downloadAfresh();
      if (page.changes.length > 0 || page.cursor !== this.database.cursor) {
        await this.database.applyPulled(page.changes, page.cursor);
      }
      if (!page.more) return;
    }
  }

  /** The server's database was restored or re-created: replace the local server state whole, keeping unsent writes. */
  private async downloadAfresh(): Promise<void> {
    const changes: Change[] = [];
    let cursor: string | null = null;
    for (;;) {
      const page = await this.client.pull(cursor, this.pageSize, this.abort.signal);
      if (this.stopped) return;
      if ('reset' in page) {
        if (cursor === null)
          throw new SyncError('bad_response', 'a download from the start was answered with a reset', 502);
        // The epoch changed again while we were downloading: start over.
        changes.length = 0;
        cursor = null;
        continue;
      }
      changes.push(...page.changes);
      cursor = page.cursor;
      if (!page.more) break;
    }
    await this.database.applyPulled(changes, cursor, { fresh: true });
  }

  private failed(error: unknown): 'retry' | 'stop' {
    if (this.stopped) return 'stop';
    if (error instanceof SyncError && error.unauthorized) {
      this.unauthorized();
      return 'stop';
    }
    if (error instanceof SyncError && error.status !== undefined && !error.retriable) {
      // A refusal of this request (bad input, too large, not allowed): said with its code and retried with a backoff,
      // never in a tight loop.
      console.error(
        `sync of ${this.database.path}: the server refused a request with ${error.status} ${error.code}: ${error.message}; trying again later`,
      );
    } else if (!(error instanceof SyncError)) {
      console.error(error);
    }
    return 'retry';
  }

  private unauthorized(): void {
    if (this.stopped) return;
    console.error(`sync of ${this.database.path} stopped: the server refused the sign-in`);
    this.options.onUnauthorized?.();
    void this.stop();
  }
}

/** The oldest unacknowledged mutations, in order and without a gap, as many as fit in one push. */
export function nextBatch(pending: readonly PendingMutation[]): Mutation[] {
  const batch: Mutation[] = [];
  let bytes = 64;
  for (const mutation of pending) {
    if (mutation.ackedAt !== undefined) continue;
    const size = utf8Length(JSON.stringify(mutation.ops)) + 32;
    if (batch.length > 0 && (bytes + size > pushBudgetBytes || batch.length >= limits.maxMutationsPerPush)) break;
    batch.push({ mutationId: mutation.mutationId, ops: mutation.ops });
    bytes += size;
  }
  return batch;
}

/**
 * Runs a job one at a time. A request while it runs runs it once more afterwards; a failed run is retried after a
 * growing delay, or at once when asked with `now`.
 */
class Worker {
  private running: Promise<void> | null = null;
  private lock: Promise<void> = Promise.resolve();
  private again = false;
  private attempt = 0;
  private retryTimer: TimerHandle | null = null;
  private cancelled = false;

  constructor(
    private readonly job: () => Promise<void>,
    private readonly retries: {
      timers: Timers;
      delay: (attempt: number) => number;
      onError: (error: unknown) => 'retry' | 'stop';
    },
  ) {}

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
        if (this.cancelled || this.retries.onError(error) === 'stop') return;
        this.retryTimer = this.retries.timers.setTimeout(() => {
          this.retryTimer = null;
          this.request();
        }, this.retries.delay(this.attempt++));
        return;
      }
    } while (this.again && !this.cancelled);
  }
}
