import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { listenerSet } from '../listenerSet';
import { Mutex } from '../Mutex';
import type { CommitListener } from '../RecordStorage';
import type { Storage, StorageOptions } from '../Storage';
import { migrateSqlite } from './migrateSqlite';
import { watchOtherWriters } from './watchOtherWriters';
import { sqliteAccounts } from './sqliteAccounts';
import { sqliteRecords } from './sqliteRecords';

/**
 * SQLite in WAL mode with synchronous=FULL, so a commit is on disk before the push that made it is answered.
 * One connection; the mutex keeps one async transaction from seeing another's uncommitted writes.
 */
export function openSqliteStorage(dataDir: string, options: StorageOptions = {}): Storage {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'varbel.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 10000');
  db.pragma('foreign_keys = ON');
  try {
    migrateSqlite(db);
  } catch (error) {
    db.close();
    throw error;
  }

  const lock = new Mutex();
  const commits = listenerSet<Parameters<CommitListener>>();
  const sessionEnds = listenerSet<[tokenHash: string]>();
  // What another process committed went unheard here: every watcher re-reads.
  const stopWatching = watchOtherWriters(db, lock, () => commits.emit(null, null));
  return {
    ...sqliteAccounts(db, lock, sessionEnds),
    ...sqliteRecords(db, lock, commits, options),
    close: () =>
      lock.run(() => {
        stopWatching();
        commits.clear();
        sessionEnds.clear();
        db.close();
      }),
  };
}
