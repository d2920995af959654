import type { LocalCommit, LocalSnapshot, LocalStore } from '../types';
import { applyCommit, emptyStoreState, snapshotOf, type StoreState } from './applyCommit';

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * A store in memory, for tests. Commits can be held back (`hold`) to stand for a slow disk; `crash` then loses
 * whatever was held, as a process killed at that moment would, and gives a store over what had been committed.
 */
export class MemoryStore implements LocalStore {
  private readonly state: StoreState;
  private held: { change: LocalCommit; done: () => void }[] | null = null;
  private crashed = false;
  private failures = 0;

  constructor(snapshot?: LocalSnapshot) {
    this.state = emptyStoreState();
    if (snapshot) {
      applyCommit(this.state, {
        put: copy(snapshot.records),
        addPending: copy(snapshot.pending),
        cursor: snapshot.cursor,
        clientId: snapshot.clientId ?? undefined,
        lastMutationId: snapshot.lastMutationId,
        seq: snapshot.seq,
      });
    }
  }

  async load(): Promise<LocalSnapshot> {
    return copy(snapshotOf(this.state));
  }

  async commit(change: LocalCommit): Promise<void> {
    if (this.crashed) return new Promise(() => undefined);
    if (this.failures > 0) {
      this.failures--;
      throw new Error('The disk is full');
    }
    const own = copy(change);
    if (this.held) {
      const queue = this.held;
      return new Promise((resolve) => queue.push({ change: own, done: resolve }));
    }
    applyCommit(this.state, own);
  }

  async close(): Promise<void> {
    this.release();
  }

  /** The next `count` commits fail and store nothing, as on a full disk. */
  failNext(count = 1): void {
    this.failures += count;
  }

  /** Commits from now on wait until `release` (or are lost by `crash`). */
  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const queue = this.held ?? [];
    this.held = null;
    for (const { change, done } of queue) {
      applyCommit(this.state, change);
      done();
    }
  }

  /** Stops this store as a killed process would stop, and returns a store over what it had committed. */
  crash(): MemoryStore {
    this.crashed = true;
    this.held = null;
    return new MemoryStore(snapshotOf(this.state));
  }

  /** What has been committed so far. */
  durable(): LocalSnapshot {
    return copy(snapshotOf(this.state));
  }
}
