import type Database from 'better-sqlite3';
import type { Mutex } from '../Mutex';
import type { DatabaseState, WriteTransaction } from '../RecordStorage';
import { immediateTransaction } from './immediateTransaction';

type Work = (tx: WriteTransaction) => Promise<unknown>;

/** What one write gave back, with the state it committed (null while it changed no record). */
export interface WriteOutcome {
  result: unknown;
  committed: DatabaseState | null;
}

interface Queued {
  database: string;
  work: Work;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Writes that queue up while one commits are committed together, each inside its own savepoint: one fsync for
 * the group, and a write that fails rolls back alone. Each caller is answered only after the group's commit, and
 * `committed` hears of each database the group changed.
 */
export function groupCommit(
  db: Database.Database,
  lock: Mutex,
  runWrite: (database: string, work: Work) => Promise<WriteOutcome>,
  committed: (database: string, state: DatabaseState) => void,
  beforeAnnouncing?: () => void,
) {
  let queue: Queued[] = [];
  let scheduled = false;

  async function drain() {
    scheduled = false;
    const group = queue;
    queue = [];
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    const states = new Map<string, DatabaseState>();
    try {
      await immediateTransaction(db, async () => {
        for (const write of group) {
          db.exec('SAVEPOINT one_write');
          try {
            const { result, committed: state } = await runWrite(write.database, write.work);
            db.exec('RELEASE one_write');
            if (state) states.set(write.database, state);
            outcomes.push({ ok: true, value: result });
          } catch (error) {
            db.exec('ROLLBACK TO one_write');
            db.exec('RELEASE one_write');
            outcomes.push({ ok: false, error });
          }
        }
      });
    } catch (error) {
      for (const write of group) write.reject(error);
      return;
    }
    if (states.size > 0) beforeAnnouncing?.();
    for (const [database, state] of states) committed(database, state);
    group.forEach((write, index) => {
      const outcome = outcomes[index];
      if (outcome.ok) write.resolve(outcome.value);
      else write.reject(outcome.error);
    });
  }

  return function write<T>(database: string, work: (tx: WriteTransaction) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      queue.push({ database, work, resolve: resolve as (value: unknown) => void, reject });
      if (!scheduled) {
        scheduled = true;
        // After the pending I/O: requests that arrived together are then committed together.
        setImmediate(() => void lock.run(drain));
      }
    });
  };
}
