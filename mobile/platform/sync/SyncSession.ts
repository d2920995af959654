import { limits, type Change, type ChangesResponse, type Mutation } from '@varbel/protocol';
import type { PendingMutation, SyncableDatabase } from '../objectdb/types';
import { defaultBackoff, retryDelay, type BackoffOptions } from './backoff';
import { PullAhead } from './PullAhead';
import { hardLimitMs, softLimitMs, type RequestKind } from './requestLimits';
import type { SyncClient } from './syncClient';
import { SyncError } from './SyncError';
import { ObservableValue, type Observable } from './syncStatus';
import { realTimers, type TimerHandle, type Timers } from './timers';
import { utf8Length } from './utf8Length';
import { Worker, type RetryDecision } from './Worker';

/** What the live socket tells the session. */
export interface LiveEvents {
  /** The server's cursor after a commit. */
  poke: (cursor: string) => void;
  /** The socket (re)opened: changes may have been missed while it was down. */
  connected: () => void;
  /** Any message: the server is answering. */
  heard: () => void;
  /** The socket closed or was given up for dead. */
  down: () => void;
  unauthorized: () => void;
}

export interface SyncTiming {
  /** How long after a failure on the way to the server the session counts the connection as troubled. */
  troubleMs: number;
  /** How often it pulls while troubled: a live socket cut without a word shows nothing until its silence runs out. */
  troubledCheckMs: number;
  /** How often it pulls while no live socket is up. */
  socketlessCheckMs: number;
}

export const defaultTiming: SyncTiming = { troubleMs: 120_000, troubledCheckMs: 4_000, socketlessCheckMs: 30_000 };

export interface SyncSessionOptions {
  database: SyncableDatabase;
  client: SyncClient;
  /** Starts the live socket. `reconnectNow` connects at once when it is waiting out a backoff. */
  live?: (events: LiveEvents) => { stop(): void; reconnectNow?(): void };
  /** The token was refused: syncing stops until the user signs in again. */
  onUnauthorized?: () => void;
  timers?: Timers;
  random?: () => number;
  backoff?: BackoffOptions;
  timing?: Partial<SyncTiming>;
  pageSize?: number;
}

/**
 * Pull pages fetched while the ones before are stored, at most: the pages waiting are stored together, in one local
 * transaction, so a slow store takes larger bites.
 */
const PAGES_AHEAD = 4;

type ChangesPage = Exclude<ChangesResponse, { reset: true }>;

/** A push body stays well below the server's limit; a larger queue goes in several pushes. */
const pushBudgetBytes = Math.floor(limits.maxBodyBytes * 0.9);

/**
 * Keeps one local database in step with its server database: pushes each committed local write until acknowledged,
 * pulls pages on start, on every poke, on every reconnect and on a timer while the live socket cannot be trusted, and
 * downloads afresh after a reset. Pushes and pulls each run one at a time; every request has a time limit, and a
 * failure is retried with backoff and jitter, at once when the server is heard from again.
 */
export class SyncSession {
  private readonly database: SyncableDatabase;
  private readonly client: SyncClient;
  private readonly timers: Timers;
  private readonly random: () => number;
  private readonly backoff: BackoffOptions;
  private readonly timing: SyncTiming;
  private readonly pageSize: number;
  private readonly inFlight = new Set<AbortController>();
  private readonly pushWorker: Worker;
  private readonly pullWorker: Worker;
  private unsubscribe: (() => void) | null = null;
  private live: { stop(): void; reconnectNow?(): void } | null = null;
  private liveUp = false;
  /** Whether the server answered last: false after a request went unanswered or the live socket went down. */
  private readonly reachability = new ObservableValue(true);
  private troubledUntil = -Infinity;
  private checkTimer: TimerHandle | null = null;
  private checkAt = Infinity;
  /** How many soft limits a request of each kind gets: doubled each time one is cut short, so a slow link gets by. */
  private readonly leash: Record<RequestKind, number> = { pull: 1, push: 1 };
  private stopped = false;
  /** The server refused this client's numbering: the next pull downloads afresh under a new client id. */
  private freshNeeded = false;

  constructor(private readonly options: SyncSessionOptions) {
    this.database = options.database;
    this.client = options.client;
    this.timers = options.timers ?? realTimers;
    this.random = options.random ?? Math.random;
    this.backoff = options.backoff ?? defaultBackoff;
    this.timing = { ...defaultTiming, ...options.timing };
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

  /** Whether the server can be reached, as last learnt: an answer or an opened socket, or the failure of either. */
  get reachable(): Observable<boolean> {
    return this.reachability;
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
          this.liveUp = true;
          this.reachability.set(true);
          // The server may just have come back: retry now rather than at the end of a backoff.
          this.pullWorker.request({ now: true });
          this.pushWorker.request({ now: true });
        },
        heard: () => this.heard(),
        down: () => {
          this.liveUp = false;
          this.reachability.set(false);
          this.troubled();
        },
        unauthorized: () => this.unauthorized(),
      }) ?? null;
    this.scheduleCheck();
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
    if (this.checkTimer !== null) this.timers.clearTimeout(this.checkTimer);
    this.checkTimer = null;
    for (const request of this.inFlight) request.abort();
    this.pushWorker.cancel();
    this.pullWorker.cancel();
    await Promise.all([this.pushWorker.idle(), this.pullWorker.idle()]);
  }

  /**
   * Sends one request under its time limits. While the connection is troubled, one that outlasts its soft limit is
   * cut short and sent again at once; otherwise it is given up at its hard limit.
   */
  private async send<T>(kind: RequestKind, bytes: number, call: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const request = new AbortController();
    const hardMs = hardLimitMs(kind, bytes);
    const softMs = Math.min(hardMs, softLimitMs(kind, bytes) * this.leash[kind]);
    let verdict: 'stalled' | 'timeout' | null = null;
    const end = (why: 'stalled' | 'timeout') => {
      verdict = why;
      request.abort();
    };
    let timer = this.timers.setTimeout(() => {
      if (this.isTroubled()) return end('stalled');
      timer = this.timers.setTimeout(() => end('timeout'), hardMs - softMs);
    }, softMs);
    this.inFlight.add(request);
    try {
      const answer = await call(request.signal);
      this.leash[kind] = 1;
      this.heard();
      return answer;
    } catch (error) {
      if (!this.stopped && (verdict !== null || (error instanceof SyncError && error.status === undefined))) {
        this.reachability.set(false);
      }
      if (verdict === 'stalled') {
        this.leash[kind] *= 2;
        throw new SyncError('stalled', `no answer within ${softMs} ms on a troubled connection`);
      }
      if (verdict === 'timeout') throw new SyncError('timeout', `no answer within ${hardMs} ms`);
      if (error instanceof SyncError && error.status !== undefined) this.heard();
      throw error;
    } finally {
      this.timers.clearTimeout(timer);
      this.inFlight.delete(request);
    }
  }

  /** The server answered: whatever waits out a failure on the way there goes now. */
  private heard(): void {
    if (this.stopped) return;
    this.reachability.set(true);
    this.pushWorker.kick();
    this.pullWorker.kick();
    this.live?.reconnectNow?.();
  }

  private isTroubled(): boolean {
    return this.timers.now() < this.troubledUntil;
  }

  /** Something failed on the way to the server: for a while, check often and keep requests short. */
  private troubled(): void {
    this.troubledUntil = this.timers.now() + this.timing.troubleMs;
    this.scheduleCheck();
  }

  /** Pulls on a timer while the connection is troubled or no live socket is up; a check already due sooner stays. */
  private scheduleCheck(): void {
    if (this.stopped || !this.unsubscribe) return;
    const every = this.isTroubled() ? this.timing.troubledCheckMs : this.liveUp ? null : this.timing.socketlessCheckMs;
    if (every === null) return;
    const delay = Math.round(every * (1 - 0.2 * this.random()));
    const at = this.timers.now() + delay;
    if (this.checkTimer !== null) {
      if (this.checkAt <= at) return;
      this.timers.clearTimeout(this.checkTimer);
    }
    this.checkAt = at;
    this.checkTimer = this.timers.setTimeout(() => {
      this.checkTimer = null;
      this.checkAt = Infinity;
      if (this.stopped) return;
      if (this.isTroubled() || !this.liveUp) this.pullWorker.request({ now: true });
      this.scheduleCheck();
    }, delay);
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
        const request = { clientId, mutations: batch };
        answer = await this.send('push', utf8Length(JSON.stringify(request)), (signal) =>
          this.client.push(request, signal),
        );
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
    const pages = new PullAhead(
      (since) => this.send('pull', 0, (signal) => this.client.pull(since, this.pageSize, signal)),
      this.database.cursor,
      PAGES_AHEAD,
    );
    try {
      for (;;) {
        const batch = await pages.next();
        if (this.stopped) return;
        // The pages that came before a failure or a reset are stored first, as one.
        const end = batch.findIndex((fetched) => 'error' in fetched || 'reset' in fetched.page);
        const stored = (end < 0 ? batch : batch.slice(0, end)) as { page: ChangesPage }[];
        const last = stored.at(-1)?.page;
        if (last && (last.cursor !== this.database.cursor || stored.some(({ page }) => page.changes.length > 0))) {
          const changes = stored.length === 1 ? last.changes : stored.flatMap(({ page }) => page.changes);
          await this.database.applyPulled(changes, last.cursor);
        }
        if (end >= 0) {
          const failed = batch[end];
          if (!('error' in failed)) return this.downloadAfresh();
          const { error } = failed;
          // A stored cursor the server cannot read (damaged on the device) would be refused for ever: start over.
          if (!(error instanceof SyncError) || error.code !== 'invalid_cursor' || this.stopped) throw error;
          console.error(`sync of ${this.database.path}: the server cannot read the cursor, downloading afresh`);
          return this.downloadAfresh();
        }
        if (!last!.more) return;
      }
    } finally {
      pages.cancel();
    }
  }

  /** The server's database was restored or re-created: replace the local server state whole, keeping unsent writes. */
  private async downloadAfresh(): Promise<void> {
    const changes: Change[] = [];
    let cursor: string | null = null;
    for (;;) {
      const page = await this.send('pull', 0, (signal) => this.client.pull(cursor, this.pageSize, signal));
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

  private failed(error: unknown): RetryDecision {
    if (this.stopped) return 'stop';
    if (!(error instanceof SyncError)) {
      console.error(error);
      return 'later';
    }
    if (error.unauthorized) {
      this.unauthorized();
      return 'stop';
    }
    if (error.status === undefined || error.status >= 500) {
      this.troubled();
      // Cut short on a troubled connection: a fresh one goes at once.
      return error.code === 'stalled' ? 'now' : 'laterUnlessHeard';
    }
    if (!error.retriable) {
      // A refusal of this request (bad input, too large, not allowed): said with its code and retried with a backoff,
      // never in a tight loop.
      console.error(
        `sync of ${this.database.path}: the server refused a request with ${error.status} ${error.code}: ${error.message}; trying again later`,
      );
    }
    return 'later';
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
