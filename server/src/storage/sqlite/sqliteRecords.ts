/*
 * Keeps databases and their records in SQLite over a connection, a lock and a set of commit
 * listeners that the caller passes in. A database is a row with an epoch and the last sequence
 * number given out; its records hang on that row's number, each with the sequence number of its
 * latest write. Writes go to groupCommit, which gets runWrite to carry out a single one, while
 * reads and replaceDatabase take the lock here. Whatever changes the records must store the new
 * sequence number in the same transaction, or later writes would hand out numbers already in use.
 */
import type Database from 'better-sqlite3';
import type { ListenerSet } from '../listenerSet';
import type { Mutex } from '../Mutex';
import { newEpoch } from '../newEpoch';
import { recordColumns, toStoredRecord, type RecordRow } from '../recordRow';
import {
  recordKey,
  type ClientRow,
  type CommitListener,
  type DatabaseState,
  type RecordState,
  type RecordStorage,
  type StoredRecord,
  type WriteTransaction,
} from '../RecordStorage';
import { groupCommit, type WriteOutcome } from './groupCommit';
import { immediateTransaction } from './immediateTransaction';
import type { StorageOptions } from '../Storage';

/** The databases of records and the clients' LMIDs in the data file, under the storage's one lock. */
export function sqliteRecords(
  db: Database.Database,
  lock: Mutex,
  commits: ListenerSet<Parameters<CommitListener>>,
  options: StorageOptions = {},
): RecordStorage {
  // Preparing compiles the SQL against the tables, so they must exist before this function is
  // called.
  const statements = {
    databaseState: db.prepare('SELECT num, epoch, seq FROM databases WHERE id = ?'),
    insertDatabase: db.prepare('INSERT INTO databases (id, epoch, seq) VALUES (?, ?, 0) ON CONFLICT (id) DO NOTHING'),
    setDatabaseState: db.prepare('UPDATE databases SET epoch = ?, seq = ? WHERE id = ?'),
    changes: db.prepare(`SELECT ${recordColumns} FROM records WHERE db = ? AND seq > ? ORDER BY seq LIMIT ?`),
    record: db.prepare(`SELECT ${recordColumns} FROM records WHERE db = ? AND type = ? AND id = ?`),
    upsertRecord: db.prepare(`
      INSERT INTO records (db, type, id, fields, deleted, seq) VALUES (?, ?, ?, ?, ?, ?)
      ON CONFLICT (db, type, id) DO UPDATE SET fields = excluded.fields, deleted = excluded.deleted, seq = excluded.seq`),
    hasRecords: db.prepare('SELECT 1 FROM records WHERE db = ? LIMIT 1'),
    deleteRecords: db.prepare('DELETE FROM records WHERE db = ?'),
    client: db.prepare('SELECT user_id AS userId, lmid FROM clients WHERE id = ?'),
    claimClient: db.prepare('INSERT INTO clients (id, user_id, lmid) VALUES (?, ?, 0) ON CONFLICT (id) DO NOTHING'),
    saveClient: db.prepare('UPDATE clients SET lmid = ? WHERE id = ? AND user_id = ?'),
  };

  /** Stores each record of the database numbered `num` under the next sequence number after `seq`; gives the last. */
  function writeRows(num: number, records: readonly RecordState[], seq: number): number {
    // With seq 7 and three records the rows get 8, 9 and 10, and 10 is returned; an empty list
    // gives 7 back. A record listed twice ends up with its later fields and number, and the
    // earlier number stays unused.
    for (const record of records) {
      seq += 1;
      statements.upsertRecord.run(
        num,
        record.type,
        record.id,
        JSON.stringify(record.fields),
        record.deleted ? 1 : 0,
        seq,
      );
    }
    return seq;
  }

  /** The state of a database, made when missing, and the number its records are kept under. */
  function ensureDatabase(database: string): { state: DatabaseState; num: number } {
    let found = statements.databaseState.get(database) as (DatabaseState & { num: number }) | undefined;
    if (!found) {
      // A new database starts at seq 0 under a fresh epoch. The second read is needed because
      // SQLite picks num during the insert.
      statements.insertDatabase.run(database, newEpoch());
      found = statements.databaseState.get(database) as DatabaseState & { num: number };
    }
    return { state: { epoch: found.epoch, seq: found.seq }, num: found.num };
  }

  /** One write of one database, inside the transaction of its group. */
  async function runWrite(database: string, work: (tx: WriteTransaction) => Promise<unknown>): Promise<WriteOutcome> {
    // Read inside the transaction, so the state includes what earlier writes of the same group
    // have stored but not yet committed.
    const { state, num } = ensureDatabase(database);
    let seq = state.seq;
    let committed: DatabaseState | null = null;
    const tx: WriteTransaction = {
      state,
      client: async (clientId) => (statements.client.get(clientId) as ClientRow | undefined) ?? null,
      claimClient: async (clientId, userId) => {
        // The insert does nothing when the id is taken, so the row read back may belong to another
        // user; its userId tells the caller who holds the client.
        statements.claimClient.run(clientId, userId);
        return statements.client.get(clientId) as ClientRow;
      },
      // Matches on id and user together: a row held by another user is left as it is, without an
      // error.
      saveClient: async (clientId, row) => void statements.saveClient.run(row.lmid, clientId, row.userId),
      records: async (keys) => {
        const found = new Map<string, StoredRecord>();
        for (const { type, id } of keys) {
          const row = statements.record.get(num, type, id) as RecordRow | undefined;
          // Keys with no row are simply missing from the map. Rows marked deleted are found too,
          // as the query does not filter on that column.
          if (row) found.set(recordKey(type, id), toStoredRecord(row));
        }
        return found;
      },
      writeRecords: async (records: readonly RecordState[]) => {
        // Counts on from seq, not from state.seq, so a second call within one write continues
        // after the first instead of reusing its numbers.
        seq = writeRows(num, records, seq);
        statements.setDatabaseState.run(state.epoch, seq, database);
        committed = { epoch: state.epoch, seq };
        return committed;
      },
    };
    const result = await work(tx);
    return { result, committed };
  }

  const locked = <T>(section: () => T): Promise<T> => lock.run(section);

  return {
    databaseState: (database) => locked(() => ensureDatabase(database).state),
    changes: (database, afterSeq, limit) =>
      locked(() => {
        const found = statements.databaseState.get(database) as { num: number } | undefined;
        // Reading changes does not create a database: an unknown one gives an empty list. The
        // bound is exclusive, so afterSeq 5 starts with the first row above 5.
        return found ? (statements.changes.all(found.num, afterSeq, limit) as RecordRow[]).map(toStoredRecord) : [];
      }),

    write: groupCommit(db, lock, runWrite, commits.emit, options.beforeAnnouncing),

    replaceDatabase(database, records, options = {}) {
      return lock.run(async () => {
        const state = await immediateTransaction(db, async () => {
          const { num } = ensureDatabase(database);
          if (options.onlyIfEmpty && statements.hasRecords.get(num)) return null;
          statements.deleteRecords.run(num);
          const seq = writeRows(num, records, 0);
          // Numbering starts again from 1, so a position remembered from before, say 40, means
          // nothing for the new rows; the new epoch is what tells the two numberings apart.
          const fresh = { epoch: newEpoch(), seq };
          statements.setDatabaseState.run(fresh.epoch, fresh.seq, database);
          return fresh;
        });
        // Emitted after the transaction has ended but still under the lock, so no other locked
        // section runs between the commit and its announcement.
        if (state) commits.emit(database, state);
        return state;
      });
    },

    announce: async (database, state) => commits.emit(database, state),
    onCommit: commits.add,
    // Every commit to the file is this process's own, or seen through its data version (another writer's).
    follow: async () => () => undefined,
  };
}
