import type { LocalCommit, LocalSnapshot, LocalStore } from '../objectdb/types';

/**
 * The store of a database that several tabs show. While another tab leads it stores nothing: that tab's commits
 * arrive as messages and are mirrored. Once this tab leads, each commit is numbered, stored in the local store, and
 * told to the other tabs (`stored`) once it is durable, in the order of the commits.
 */
export class TabStore implements LocalStore {
  private store: LocalStore | null = null;
  private seq = 0;
  private told: Promise<void> = Promise.resolve();
  private closing: Promise<void> | null = null;

  constructor(private readonly stored: (seq: number, commit: LocalCommit) => void) {}

  /** This tab leads: commits go to `store`, which holds every commit up to number `seq`. */
  attach(store: LocalStore, seq: number): void {
    this.store = store;
    this.seq = seq;
  }

  load(): Promise<LocalSnapshot> {
    return Promise.reject(new Error('A database shown in several tabs is loaded from its local store'));
  }

  commit(change: LocalCommit): Promise<void> {
    if (!this.store) return Promise.reject(new Error('Another tab stores this database'));
    const seq = ++this.seq;
    const done = this.store.commit({ ...change, seq });
    this.told = this.told.then(() =>
      done.then(
        () => this.stored(seq, change),
        () => undefined,
      ),
    );
    return done;
  }

  /** Settles once every commit so far is stored and told, or has failed. */
  allTold(): Promise<void> {
    return this.told;
  }

  close(): Promise<void> {
    this.closing ??= this.store?.close() ?? Promise.resolve();
    return this.closing;
  }
}
