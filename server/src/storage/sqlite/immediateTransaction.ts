import type Database from 'better-sqlite3';

/** Runs `work` between BEGIN IMMEDIATE and COMMIT (ROLLBACK when it throws); the caller holds the storage's lock. */
export async function immediateTransaction<T>(db: Database.Database, work: () => Promise<T>): Promise<T> {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = await work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw error;
  }
}
