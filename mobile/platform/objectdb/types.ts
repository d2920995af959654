import type { Change, DatabasePath, Op, RecordTypeName, WireFields } from '@varbel/protocol';
import type { Observable } from '../sync/syncStatus';

/** A record as the screens see it: fields read the stored values; links resolve by primary key on read. */
export type DbRecord = Record<string, unknown>;

/** A snapshot of the records of one type, in query order; `filtered` and `sorted` give new snapshots. */
export interface Results<T = DbRecord> extends ReadonlyArray<T> {
  filtered(predicate: (record: T) => boolean): Results<T>;
  /**
   * The records whose `field` equals `value` (a link field compares by the linked record or its key, a date by its
   * time), in this snapshot's order. On the current results of `objects`, an index kept by the database answers it,
   * costing what it returns.
   */
  where(field: string, value: unknown): Results<T>;
  /** The records whose `field` lies from `from` up to, not including, `to` (an absent bound is open); as `where`. */
  between(field: string, from?: unknown, to?: unknown): Results<T>;
  /** Absent values (undefined or null) sort lowest: before present ones ascending, after them descending. */
  sorted(key: string | ((record: T) => unknown), descending?: boolean): Results<T>;
}

/**
 * A record's list field: ordered records (a deleted one drops out); changed only inside a write. A write of a list
 * merges with what other devices added meanwhile (element by element, on the server and in the pending view), so an
 * entry leaves the list for good when its record is deleted.
 */
export interface RecordList<T = DbRecord> extends Results<T> {
  push(...records: (T | object | string)[]): number;
  remove(index: number): void;
}

export type ChangeListener = () => void;

/** The synchronised object database that the screens use. */
export interface ObjectDatabase {
  readonly path: DatabasePath;
  readonly types: readonly RecordTypeName[];
  readonly readOnly: boolean;
  readonly isInTransaction: boolean;
  /** All records of a type in stored order: a frozen snapshot, though each record in it shows its latest values. */
  objects<T = DbRecord>(type: RecordTypeName): Results<T>;
  objectForPrimaryKey<T = DbRecord>(type: RecordTypeName, key: string): T | undefined;
  /**
   * Runs `fn` as one transaction; an error thrown inside rolls back everything it did and is rethrown. Values are
   * checked as the server checks them when the write ends. Inside another write it joins that one, and an error
   * rolls back only what the inner call did. Listeners of the touched types run once the outermost write is done.
   */
  write<R>(fn: () => R): R;
  /**
   * Create-or-update by primary key. Link values may be records (also of another database, which are then copied in
   * under the same key, with what they link, recursively) or keys; list values arrays of records or keys. Values with
   * every required field of the type are a create: they also bring back a deleted record, with exactly those fields.
   * Values without one update the record; on a deleted record they are dropped, as the server drops them.
   */
  create<T = DbRecord>(type: RecordTypeName, values: object): T;
  /** Deletes a record, or every record of a list or result set. */
  delete(target: object | readonly object[]): void;
  addListener(type: RecordTypeName, listener: ChangeListener): void;
  removeListener(type: RecordTypeName, listener: ChangeListener): void;
  close(): void;
}

/** What the records of each type read as, by type name. */
export type RecordTypeMap = { readonly [K in RecordTypeName]: object };

/**
 * An object database whose records read as the interfaces that `M` names for their type, so a query names a type
 * and nothing else. Every `ObjectDatabase` is one.
 */
export interface TypedDatabase<M extends RecordTypeMap> extends Omit<
  ObjectDatabase,
  'objects' | 'objectForPrimaryKey' | 'create'
> {
  objects<K extends RecordTypeName>(type: K): Results<M[K]>;
  objectForPrimaryKey<K extends RecordTypeName>(type: K, key: string): M[K] | undefined;
  create<K extends RecordTypeName>(type: K, values: object): M[K];
}

/** A local write not yet confirmed by a pull: pushed until acknowledged, then kept until a pull reaches `ackedAt`. */
export interface PendingMutation {
  mutationId: number;
  ops: Op[];
  ackedAt?: string;
  /** The tab whose write this is, when another tab than the one that stores it made it. */
  from?: WriteOrigin;
}

/** A write that one tab made and another stores: the tab and the write's number there. */
export interface WriteOrigin {
  tab: string;
  writeId: number;
}

/** What the sync session needs from a database, besides the screens' interface. */
export interface SyncableDatabase extends ObjectDatabase {
  /**
   * This local database's identity towards the server: random, made when the store is first opened and persisted.
   * A fresh download (a reset) makes a new one and renumbers the unsent mutations from 1, since the server that
   * answered with a reset may no longer know the old one's last mutation id.
   */
  readonly clientId: string;
  /** The last pulled cursor, or null before the first pull. */
  readonly cursor: string | null;
  /** How many local writes the server has not acknowledged yet. */
  readonly unsent: Observable<number>;
  /** Mutations not yet dropped and already stored locally (so safe to push), oldest first; ids go up by one. */
  pendingMutations(): readonly PendingMutation[];
  /** Resolves once every write made so far is stored locally, or its commit failed; never rejects. */
  whenStored(): Promise<void>;
  /** Called after each committed local write (the session then pushes). Returns an unsubscribe function. */
  onLocalCommit(listener: () => void): () => void;
  /**
   * A push answer: mutations up to `applied` are acknowledged at `cursor`; `rejected` ones are dropped and their
   * records re-read from the server state. With `clientId` (the one the push was sent with), an answer that arrives
   * after a reset renumbered the mutations is ignored.
   */
  acknowledge(applied: number, rejected: readonly number[], cursor: string, clientId?: string): Promise<void>;
  /**
   * A pulled page, applied as one write that fires the listeners; the page and its cursor are stored together.
   * Pending local changes stay on top of the server state. With `fresh`, the server state is replaced (a reset):
   * acknowledged mutations are dropped, the unsent ones kept under a new `clientId`.
   */
  applyPulled(changes: readonly Change[], cursor: string, options?: { fresh?: boolean }): Promise<void>;
  /**
   * Builds the indexes that queries over these fields use, in slices that yield to the event loop, so that the first
   * such query over years of history holds the page no longer than its answer takes. A query meanwhile finishes the
   * index it needs at once.
   */
  buildIndexes(fields: readonly IndexedField[]): Promise<void>;
}

/** A field of a record type that queries look up (`where`) or range over (`between`). */
export interface IndexedField {
  type: RecordTypeName;
  field: string;
}

/** A record as persisted: its server-confirmed state in wire form. */
export interface StoredRecord {
  type: RecordTypeName;
  id: string;
  fields: WireFields;
  deleted?: boolean;
}

export interface LocalSnapshot {
  records: StoredRecord[];
  pending: PendingMutation[];
  cursor: string | null;
  /** Absent in a store never opened before. */
  clientId?: string | null;
  /** The last mutationId handed out; kept after its mutation is dropped, so ids never repeat. */
  lastMutationId?: number;
  /** The number of the last commit stored (see `LocalCommit.seq`); absent before the first. */
  seq?: number;
}

/**
 * One local transaction: everything in it is stored together or not at all, applied in this order: `clear`,
 * `remove`, `put`, `dropPending`, `addPending`, `updatePending`, then the cursor and the client values.
 */
export interface LocalCommit {
  put?: StoredRecord[];
  remove?: { type: RecordTypeName; id: string }[];
  /** Drop every stored record first (a fresh download). */
  clear?: boolean;
  addPending?: PendingMutation[];
  updatePending?: PendingMutation[];
  dropPending?: number[];
  cursor?: string | null;
  clientId?: string;
  lastMutationId?: number;
  /**
   * The commit's number: the tab that stores a database numbers its commits one by one, so that another tab, which
   * loads the store and then hears of each later commit, knows which of them the store already held.
   */
  seq?: number;
}

/** Local persistence of one database: IndexedDB on web, SQLite on native, memory in tests. */
export interface LocalStore {
  load(): Promise<LocalSnapshot>;
  /** Commits apply in call order. */
  commit(change: LocalCommit): Promise<void>;
  close(): Promise<void>;
}
