import type Database from 'better-sqlite3';
import type { Mutex } from '../Mutex';

const checkEveryMs = 1_000;

/**
 * Another process (the catalogue import) may commit to the file: SQLite's data_version tells, checked every second,
 * and then `changed` is called. Gives the function that stops the checks.
 */
export function watchOtherWriters(db: Database.Database, lock: Mutex, changed: () => void): () => void {
  let dataVersion = db.pragma('data_version', { simple: true });
  const timer = setInterval(
    () =>
      void lock.run(() => {
        const now = db.pragma('data_version', { simple: true });
        if (now === dataVersion) return;
        dataVersion = now;
        changed();
      }),
    checkEveryMs,
  ).unref();
  return () => clearInterval(timer);
}
