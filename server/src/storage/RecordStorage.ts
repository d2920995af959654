import type { RecordTypeName, WireFields } from '@varbel/protocol';

/** One record of one database: its whole stored state, or a tombstone with no fields. */
export interface StoredRecord {
  type: RecordTypeName;
  id: string;
  deleted: boolean;
  fields: WireFields;
  /** The database sequence number of the record's last change. */
  seq: number;
}

export type RecordState = Omit<StoredRecord, 'seq'>;

export interface DatabaseState {
  epoch: string;
  seq: number;
}

export interface ClientRow {
  userId: string;
  lmid: number;
}

/** Inside one write transaction of one database, which no other writer of that database sees until it commits. */
export interface WriteTransaction {
  readonly state: DatabaseState;
  client(clientId: string): Promise<ClientRow | null>;
  /**
   * Records the clientId for `userId` (LMID 0) unless some user already has it, and returns its row, locked until
   * this transaction ends: of two users claiming one fresh clientId at once, exactly one owns it.
   */
  claimClient(clientId: string, userId: string): Promise<ClientRow>;
  /** Sets the LMID of a clientId that `userId` owns. */
  saveClient(clientId: string, row: ClientRow): Promise<void>;
  /** The stored records with these keys (tombstones included), by `recordKey`. */
  records(keys: readonly { type: RecordTypeName; id: string }[]): Promise<Map<string, StoredRecord>>;
  /** Writes the records with the next sequence numbers, in order; returns the database's new state. */
  writeRecords(records: readonly RecordState[]): Promise<DatabaseState>;
}

/** A commit of one database; `database` null means commits may have gone unheard (all watchers should re-read). */
export type CommitListener = (database: string | null, state: DatabaseState | null) => void;

/** The databases of records, and the clients' LMIDs that pushes to them keep. */
export interface RecordStorage {
  /** The database's state, created empty (with a new epoch) when it does not exist yet. */
  databaseState(database: string): Promise<DatabaseState>;
  /** Records changed after `afterSeq`, in sequence order, at most `limit`. */
  changes(database: string, afterSeq: number, limit: number): Promise<StoredRecord[]>;
  /** Runs `work` as one durable transaction of `database`; writers of one database run one at a time. */
  write<T>(database: string, work: (tx: WriteTransaction) => Promise<T>): Promise<T>;
  /**
   * Replaces a database's whole content under a new epoch, in one transaction; with `onlyIfEmpty`, does nothing
   * (and returns null) when it already holds records.
   */
  replaceDatabase(
    database: string,
    records: readonly RecordState[],
    options?: { onlyIfEmpty?: boolean },
  ): Promise<DatabaseState | null>;
  /**
   * Tells every process's commit listeners where a database is, as a commit does: for a commit whose own
   * announcement may have been lost with the process that made it.
   */
  announce(database: string, state: DatabaseState): Promise<void>;
  /**
   * Called after every commit that changed a database this process follows, whichever process made it (on SQLite,
   * after every commit).
   */
  onCommit(listener: CommitListener): () => void;
  /** Hears other processes' commits of `database` too, from when it resolves until the returned function is called. */
  follow(database: string): Promise<() => void>;
}

export function recordKey(type: string, id: string): string {
  return `${type}\u0000${id}`;
}
