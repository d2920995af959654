/*
 * Opens the SQLite data file, brings older layouts up to date and returns the storage for users,
 * sessions, login failures and synced records. Methods that touch the database run under one mutex
 * on one connection, because a write transaction awaits its caller's work and other calls could
 * otherwise slip into it. Record writes are queued, committed as a group, announced to the commit
 * listeners and then answered, in that order. Commits by another process are noticed by polling.
 * The steps of opening depend on each other: the session column is added before the schema runs,
 * and the schema runs before statements are prepared.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { RecordTypeName, WireFields } from '@varbel/protocol';
import { Mutex } from './Mutex';
import { newEpoch } from './newEpoch';
import {
  recordKey,
  type ClientRow,
  type CommitListener,
  type DatabaseState,
  type RecordState,
  type Storage,
  type StorageOptions,
  type StoredRecord,
  type WriteTransaction,
} from './Storage';

/**
 * Run at every opening and again while old files are converted, so each statement must be harmless
 * when repeated. The unique index on (db, seq) serves the ordered reads of changes and also
 * refuses two records of one database with the same number. WITHOUT ROWID keeps the rows in the
 * primary key's own tree, without a second copy of the key.
 */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_use ON sessions (used_at);
DROP TABLE IF EXISTS login_attempts;
CREATE TABLE IF NOT EXISTS login_failures (
  subject TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_by_time ON login_failures (last_at);
CREATE TABLE IF NOT EXISTS databases (
  num INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  epoch TEXT NOT NULL,
  seq INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS records (
  db INTEGER NOT NULL,
  type TEXT NOT NULL,
  id TEXT NOT NULL,
  fields TEXT NOT NULL,
  deleted INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (db, type, id)
) WITHOUT ROWID;
CREATE UNIQUE INDEX IF NOT EXISTS records_by_seq ON records (db, seq);
CREATE TABLE IF NOT EXISTS clients (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  lmid INTEGER NOT NULL
);
`;

const otherWritersCheckMs = 1_000;

/**
 * A row as SQLite returns it: fields is JSON text and deleted is 0 or 1, as there is no boolean
 * column type.
 */
interface RecordRow {
  type: string;
  id: string;
  fields: string;
  deleted: number;
  seq: number;
}

/**
 * The type is cast, not checked, and text in fields that is not JSON makes this throw.
 */
function toRecord(row: RecordRow): StoredRecord {
  return {
    type: row.type as RecordTypeName,
    id: row.id,
    deleted: row.deleted === 1,
    fields: JSON.parse(row.fields) as WireFields,
    seq: row.seq,
  };
}

/**
 * Data files from before databases had a number keyed each record by the database's path, in every row and both
 * of its keys: they move over to the numbered tables in one transaction.
 */
function numberDatabases(db: Database.Database): void {
  // A missing table gives no columns, which means a new file that the schema will fill; a num
  // column means the file has been converted already. Both cases leave without touching anything.
  const columns = db.prepare("SELECT name FROM pragma_table_info('databases')").pluck().all() as string[];
  if (columns.length === 0 || columns.includes('num')) return;
  // An error at any step rolls all of it back, so the old tables stay whole and the next opening
  // tries again.
  db.transaction(() => {
    // A renamed table keeps its indexes under their old names. Without the DROP INDEX, the
    // schema's IF NOT EXISTS would find records_by_seq on the old table and leave the new one
    // without it.
    db.exec(`
      ALTER TABLE databases RENAME TO databases_by_path;
      ALTER TABLE records RENAME TO records_by_path;
      DROP INDEX records_by_seq;
    `);
    db.exec(schema);
    // Databases are copied first, since the copied records take their db value from the new num.
    // The numbers follow the order of ids: "a" and "b" become 1 and 2. Epochs and sequence numbers
    // are carried over unchanged, so positions that clients hold remain valid.
    db.exec(`
      INSERT INTO databases (id, epoch, seq) SELECT id, epoch, seq FROM databases_by_path ORDER BY id;
      INSERT INTO records (db, type, id, fields, deleted, seq)
        SELECT d.num, r.type, r.id, r.fields, r.deleted, r.seq FROM records_by_path r JOIN databases d ON d.id = r.db;
      DROP TABLE records_by_path;
      DROP TABLE databases_by_path;
    `);
  })();
}

/**
 * SQLite in WAL mode with synchronous=FULL, so a commit is on disk before the push that made it is answered.
 * One connection; the mutex keeps one async transaction from seeing another's uncommitted writes.
 */
export function openSqliteStorage(dataDir: string, options: StorageOptions = {}): Storage {
  // With recursive set, a directory that already exists is not an error.
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'varbel.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  // When another process holds the write lock, a statement waits up to 10 seconds for it before
  // failing as busy.
  db.pragma('busy_timeout = 10000');
  // SQLite enforces foreign keys per connection and only when asked: with this on, a session for
  // an unknown user is refused.
  db.pragma('foreign_keys = ON');
  // Sessions made before they expired had no time of last use: their creation stands in for it.
  const sessionColumns = db.prepare("SELECT name FROM pragma_table_info('sessions')").pluck().all();
  // Must come before the schema, whose index sessions_by_use names used_at and would fail on a
  // table without it. No columns at all means there is no table yet. The default of 0 is there
  // because SQLite adds a NOT NULL column only with a non-null default; the UPDATE then replaces
  // it.
  if (sessionColumns.length > 0 && !sessionColumns.includes('used_at')) {
    db.exec(
      'ALTER TABLE sessions ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0; UPDATE sessions SET used_at = created_at',
    );
  }
  numberDatabases(db);
  db.exec(schema);

  const lock = new Mutex();
  // Being a set, it holds a function added twice only once, and the first removal ends its calls.
  const listeners = new Set<CommitListener>();
  const sessionListeners = new Set<(tokenHash: string) => void>();
  // Another process (the catalogue import) may commit to the file: SQLite's data_version tells, and then every
  // watcher re-reads, as after commits that went unheard.
  let dataVersion = db.pragma('data_version', { simple: true });
  // Commits made on this connection do not change its data_version, so only other writers trigger
  // this. Taking the lock keeps the check out of a transaction that is still awaiting its work.
  // The timer is unreferenced, so it does not keep the process alive.
  const otherWriters = setInterval(
    () =>
      void lock.run(() => {
        const now = db.pragma('data_version', { simple: true });
        if (now === dataVersion) return;
        dataVersion = now;
        // The nulls stand for "some database, state unknown": data_version tells that something
        // was committed, not what.
        for (const listener of listeners) listener(null, null);
      }),
    otherWritersCheckMs,
  ).unref();
  const statements = {
    insertUser: db.prepare(
      'INSERT INTO users (id, email, email_key, password_hash, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (email_key) DO NOTHING',
    ),
    userByEmailKey: db.prepare('SELECT id, email, password_hash AS passwordHash FROM users WHERE email_key = ?'),
    insertSession: db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)'),
    sessionUser: db.prepare(
      'SELECT users.id, users.email, sessions.used_at AS usedAt FROM sessions JOIN users ON users.id = sessions.user_id WHERE token_hash = ?',
    ),
    touchSession: db.prepare('UPDATE sessions SET used_at = ? WHERE token_hash = ?'),
    deleteSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
    pruneSessions: db.prepare('DELETE FROM sessions WHERE used_at < ?'),
    pruneFailures: db.prepare('DELETE FROM login_failures WHERE last_at < ?'),
    setPasswordHash: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
    countFailure: db.prepare(`
      INSERT INTO login_failures (subject, failures, last_at) VALUES (?, 1, ?)
      ON CONFLICT (subject) DO UPDATE SET
        failures = CASE WHEN last_at < ? THEN 1 ELSE failures + 1 END,
        last_at = excluded.last_at
      RETURNING failures`),
    failureCount: db.prepare('SELECT failures FROM login_failures WHERE subject = ? AND last_at >= ?').pluck(),
    forgiveFailure: db.prepare('UPDATE login_failures SET failures = max(failures - 1, 0) WHERE subject = ?'),
    clearFailures: db.prepare('DELETE FROM login_failures WHERE subject = ?'),
    databaseState: db.prepare('SELECT num, epoch, seq FROM databases WHERE id = ?'),
    insertDatabase: db.prepare('INSERT INTO databases (id, epoch, seq) VALUES (?, ?, 0) ON CONFLICT (id) DO NOTHING'),
    setDatabaseState: db.prepare('UPDATE databases SET epoch = ?, seq = ? WHERE id = ?'),
    changes: db.prepare(
      'SELECT type, id, fields, deleted, seq FROM records WHERE db = ? AND seq > ? ORDER BY seq LIMIT ?',
    ),
    record: db.prepare('SELECT type, id, fields, deleted, seq FROM records WHERE db = ? AND type = ? AND id = ?'),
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
    // Numbers must exceed all those already used in the database, or the unique index on (db, seq)
    // rejects the row. Rewriting a record moves it to the new number, so changes gives its latest
    // state once and not its history.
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
      statements.insertDatabase.run(database, newEpoch());
      found = statements.databaseState.get(database) as DatabaseState & { num: number };
    }
    return { state: { epoch: found.epoch, seq: found.seq }, num: found.num };
  }

  // Calls the listeners synchronously, so the caller goes on only after each has returned.
  function notify(database: string, state: DatabaseState) {
    for (const listener of listeners) listener(database, state);
  }

  async function inTransaction<T>(work: () => Promise<T>): Promise<T> {
    // IMMEDIATE takes the write lock at the start, so no other process can commit between this
    // transaction's reads and its writes. It stands outside the try because a failed BEGIN leaves
    // nothing to roll back.
    db.exec('BEGIN IMMEDIATE');
    try {
      const result = await work();
      db.exec('COMMIT');
      return result;
    } catch (error) {
      // SQLite ends the transaction itself on some errors, such as a full disk; a ROLLBACK would
      // then throw and hide the original error.
      if (db.inTransaction) db.exec('ROLLBACK');
      throw error;
    }
  }

  /** One write of one database, with the state it committed (null while it changed no record). */
  function runWrite<T>(database: string, work: (tx: WriteTransaction) => Promise<T>) {
    // Runs inside the write's savepoint, so a database row made here disappears again if the write
    // fails. If an earlier write of the group took the database from 7 to 9, this one starts at 9.
    const { state, num } = ensureDatabase(database);
    let seq = state.seq;
    let committed: DatabaseState | null = null;
    // tx.state stays as it was at the start of the write; the state after writing is what
    // writeRecords returns.
    const tx: WriteTransaction = {
      state,
      client: async (clientId) => (statements.client.get(clientId) as ClientRow | undefined) ?? null,
      claimClient: async (clientId, userId) => {
        statements.claimClient.run(clientId, userId);
        return statements.client.get(clientId) as ClientRow;
      },
      saveClient: async (clientId, row) => void statements.saveClient.run(row.lmid, clientId, row.userId),
      records: async (keys) => {
        const found = new Map<string, StoredRecord>();
        for (const { type, id } of keys) {
          const row = statements.record.get(num, type, id) as RecordRow | undefined;
          if (row) found.set(recordKey(type, id), toRecord(row));
        }
        return found;
      },
      writeRecords: async (records: readonly RecordState[]) => {
        seq = writeRows(num, records, seq);
        statements.setDatabaseState.run(state.epoch, seq, database);
        committed = { epoch: state.epoch, seq };
        return committed;
      },
    };
    // committed is read only after work has finished, so it holds the state of the last
    // writeRecords call.
    return work(tx).then((result) => ({ result, committed: committed as DatabaseState | null }));
  }

  /**
   * Writes that queue up while one commits are committed together, each inside its own savepoint: one fsync for
   * the group, and a write that fails rolls back alone. Each caller is answered only after the group's commit.
   */
  const groupCommit = (() => {
    // One waiting write with its caller's promise callbacks. Results are unknown here because
    // writes with different result types share the queue.
    interface Queued {
      database: string;
      work: (tx: WriteTransaction) => Promise<unknown>;
      resolve: (value: unknown) => void;
      reject: (error: unknown) => void;
    }
    let queue: Queued[] = [];
    let scheduled = false;

    async function drain() {
      // The flag and the queue are reset before the first await, so a write arriving during this
      // commit joins a new group and schedules its own drain, which then waits for the lock.
      scheduled = false;
      const group = queue;
      queue = [];
      const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
      // Keyed by database, so several writes to one database are announced once: states with seq 8
      // and then 9 leave only 9.
      const committed = new Map<string, DatabaseState>();
      try {
        await inTransaction(async () => {
          // The writes run one after another, each awaited in full, since they share the
          // connection and the savepoint name.
          for (const write of group) {
            db.exec('SAVEPOINT one_write');
            try {
              const { result, committed: state } = await runWrite(write.database, write.work);
              db.exec('RELEASE one_write');
              if (state) committed.set(write.database, state);
              outcomes.push({ ok: true, value: result });
            } catch (error) {
              // ROLLBACK TO undoes the write but leaves the savepoint open; RELEASE then closes it
              // before the next write opens its own.
              db.exec('ROLLBACK TO one_write');
              db.exec('RELEASE one_write');
              // Recorded instead of rethrown, so the rest of the group goes on. Each write pushes
              // exactly one outcome, which keeps outcomes in step with group by index.
              outcomes.push({ ok: false, error });
            }
          }
        });
      } catch (error) {
        // Reached when BEGIN or COMMIT fails. Nothing of the group was stored then, so writes
        // whose own work succeeded are rejected as well.
        for (const write of group) write.reject(error);
        return;
      }
      // Runs after the commit and before any listener or caller hears of it; a group in which no
      // write stored records skips it.
      if (committed.size > 0) options.beforeAnnouncing?.();
      for (const [database, state] of committed) notify(database, state);
      group.forEach((write, index) => {
        const outcome = outcomes[index];
        if (outcome.ok) write.resolve(outcome.value);
        else write.reject(outcome.error);
      });
    }

    return {
      write<T>(database: string, work: (tx: WriteTransaction) => Promise<T>): Promise<T> {
        return new Promise<T>((resolve, reject) => {
          queue.push({ database, work, resolve: resolve as (value: unknown) => void, reject });
          // Only the first write of a group schedules a drain; others that come before it starts
          // travel with it.
          if (!scheduled) {
            scheduled = true;
            // After the pending I/O: requests that arrived together are then committed together.
            setImmediate(() => void lock.run(drain));
          }
        });
      },
    };
  })();

  const locked = <T>(section: () => T): Promise<T> => lock.run(section);

  return {
    // False means the email key is taken. The conflict clause covers that column alone, so a
    // repeated id still throws.
    insertUser: (user, createdAt) =>
      locked(
        () => statements.insertUser.run(user.id, user.email, user.emailKey, user.passwordHash, createdAt).changes === 1,
      ),
    userByEmailKey: (emailKey) => locked(() => (statements.userByEmailKey.get(emailKey) as never) ?? null),
    // createdAt is passed twice: a new session counts as used at the moment it is made.
    insertSession: (tokenHash, userId, createdAt) =>
      locked(() => void statements.insertSession.run(tokenHash, userId, createdAt, createdAt)),
    sessionUser: (tokenHash) => locked(() => (statements.sessionUser.get(tokenHash) as never) ?? null),
    touchSession: (tokenHash, usedAt) => locked(() => void statements.touchSession.run(usedAt, tokenHash)),
    deleteSession: async (tokenHash) => {
      await locked(() => statements.deleteSession.run(tokenHash));
      // Told after the delete is done and the lock released, and also when no row had that hash.
      for (const listener of sessionListeners) listener(tokenHash);
    },
    prune: ({ sessionsUsedBefore, failuresBefore }) =>
      locked(() => {
        // Both limits are exclusive: a session last used exactly at sessionsUsedBefore stays.
        statements.pruneSessions.run(sessionsUsedBefore);
        statements.pruneFailures.run(failuresBefore);
      }),
    setPasswordHash: (userId, passwordHash) => locked(() => void statements.setPasswordHash.run(passwordHash, userId)),
    // A subject whose last failure lies before since starts again at 1. With 4 failures, the last
    // at time 1000, since 2000 gives 1 and since 500 gives 5. The CASE sees the old last_at, as
    // SQLite evaluates the assignments against the row before the update.
    countFailure: (subject, now, since) =>
      locked(() => (statements.countFailure.get(subject, now, since) as { failures: number }).failures),
    // A failure older than since reads as 0 even while its row still exists, matching the restart
    // in countFailure.
    failureCount: (subject, since) =>
      locked(() => (statements.failureCount.get(subject, since) as number | undefined) ?? 0),
    // Takes back one failure, never going below 0, and leaves last_at alone, so the period is not
    // prolonged.
    forgiveFailure: (subject) => locked(() => void statements.forgiveFailure.run(subject)),
    clearFailures: (subject) => locked(() => void statements.clearFailures.run(subject)),

    // Asking for the state of an unknown database creates it, so this read may write.
    databaseState: (database) => locked(() => ensureDatabase(database).state),
    changes: (database, afterSeq, limit) =>
      locked(() => {
        const found = statements.databaseState.get(database) as { num: number } | undefined;
        return found ? (statements.changes.all(found.num, afterSeq, limit) as RecordRow[]).map(toRecord) : [];
      }),

    write: (database, work) => groupCommit.write(database, work),

    replaceDatabase(database, records, options = {}) {
      return lock.run(async () => {
        const state = await inTransaction(async () => {
          const { num } = ensureDatabase(database);
          // Rows marked deleted count as content here, so a database holding nothing but those is
          // not empty. Null tells the caller that nothing was replaced, and nothing is announced.
          if (options.onlyIfEmpty && statements.hasRecords.get(num)) return null;
          // The old rows must go first: the new ones are numbered from 1 and would clash with them
          // on (db, seq).
          statements.deleteRecords.run(num);
          const seq = writeRows(num, records, 0);
          const fresh = { epoch: newEpoch(), seq };
          statements.setDatabaseState.run(fresh.epoch, fresh.seq, database);
          return fresh;
        });
        if (state) notify(database, state);
        return state;
      });
    },

    // Only calls the listeners of this process; it stores nothing and does not take the lock.
    announce: async (database, state) => notify(database, state),
    onCommit(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onSessionEnd(listener) {
      sessionListeners.add(listener);
      return () => sessionListeners.delete(listener);
    },
    // Waits for the lock, so a transaction in progress finishes before the connection closes.
    close: () =>
      lock.run(() => {
        clearInterval(otherWriters);
        listeners.clear();
        sessionListeners.clear();
        db.close();
      }),
  };
}
