/*
 * Keeps databases of records in PostgreSQL, where one row per database holds its epoch and latest
 * sequence number. Writes and replacements first lock that row, which makes writers of one
 * database queue while other databases go on. Reads take no such lock. An ordinary write is
 * announced after its transaction, a replacement from within it.
 */
import type pg from 'pg';
import { newEpoch } from '../newEpoch';
import { recordColumns, toStoredRecord, type RecordRow } from '../recordRow';
import type { DatabaseState, RecordStorage } from '../RecordStorage';
import type { StorageOptions } from '../Storage';
import type { PostgresNotifications } from './postgresNotifications';
import { upsertRecords, writeTransaction } from './postgresWriteTransaction';
import { transaction } from './transaction';

const replaceBatch = 1_000;

/**
 * The driver gives seq as a string; as a number it can be compared and added to.
 */
function toState(row: { epoch: string; seq: string }): DatabaseState {
  return { epoch: row.epoch, seq: Number(row.seq) };
}

/**
 * Creates the database's row when missing and locks it, in one round trip (the update locks the row it finds);
 * gives its state and the number its records are kept under.
 */
async function lockDatabase(client: pg.PoolClient, database: string): Promise<{ state: DatabaseState; num: number }> {
  // Setting seq to itself changes no value, but it locks an existing row and makes RETURNING yield
  // it, where DO NOTHING would return no row. The new epoch passed in is used only when the row is
  // created.
  const { rows } = await client.query(
    `INSERT INTO databases AS d (id, epoch, seq) VALUES ($1, $2, 0)
     ON CONFLICT (id) DO UPDATE SET seq = d.seq RETURNING num, epoch, seq`,
    [database, newEpoch()],
  );
  return { state: toState(rows[0]), num: rows[0].num as number };
}

/**
 * The databases of records and the clients' LMIDs in PostgreSQL. A write locks its database's row, so sequence
 * numbers are handed out in commit order; every commit is announced to every server process.
 */
export function postgresRecords(
  pool: pg.Pool,
  notifications: PostgresNotifications,
  options: StorageOptions = {},
): RecordStorage {
  return {
    async databaseState(database) {
      const found = await pool.query('SELECT epoch, seq FROM databases WHERE id = $1', [database]);
      if (found.rows[0]) return toState(found.rows[0]);
      await pool.query('INSERT INTO databases (id, epoch, seq) VALUES ($1, $2, 0) ON CONFLICT (id) DO NOTHING', [
        database,
        newEpoch(),
      ]);
      // Read again rather than trusting the epoch just generated: when two callers create the
      // database at once, one insert does nothing, and both must report the winner's epoch.
      const { rows } = await pool.query('SELECT epoch, seq FROM databases WHERE id = $1', [database]);
      return toState(rows[0]);
    },
    async changes(database, afterSeq, limit) {
      // The bound is exclusive, so a caller passes the last seq it has seen. With stored numbers
      // 4, 6, 9 and 10, afterSeq 5 and limit 2 give 6 and 9. A database that does not exist gives
      // an empty list.
      const { rows } = await pool.query(
        `SELECT ${recordColumns} FROM records
         WHERE db = (SELECT num FROM databases WHERE id = $1) AND seq > $2 ORDER BY seq LIMIT $3`,
        [database, afterSeq, limit],
      );
      return (rows as RecordRow[]).map(toStoredRecord);
    },

    async write(database, work) {
      // Filled inside the transaction but acted on only after it resolves: if the work or the
      // commit fails, the error leaves this method before anything is announced. It stays null
      // when the write reports no new state.
      let committed: DatabaseState | null = null;
      const result = await transaction(pool, async (client) => {
        const { state, num } = await lockDatabase(client, database);
        const write = writeTransaction(client, database, num, state);
        const answer = await work(write.tx);
        committed = write.committed();
        return answer;
      });
      if (committed) {
        options.beforeAnnouncing?.();
        await notifications.announceCommitted(database, committed);
      }
      return result;
    },

    replaceDatabase(database, records, options = {}) {
      return transaction(pool, async (client) => {
        const { num } = await lockDatabase(client, database);
        if (options.onlyIfEmpty) {
          // Checked while the database's row is locked, so no other writer can add records between
          // this check and the replacement. Tombstones are rows too and count as content.
          const { rows } = await client.query('SELECT 1 FROM records WHERE db = $1 LIMIT 1', [num]);
          if (rows.length > 0) return null;
        }
        await client.query('DELETE FROM records WHERE db = $1', [num]);
        for (let start = 0; start < records.length; start += replaceBatch) {
          // The last argument is the batch's first sequence number. For 2500 records the batches
          // start at 1, 1001 and 2001, and the final seq is 2500, matching the state stored below.
          await upsertRecords(client, num, records.slice(start, start + replaceBatch), start + 1);
        }
        const fresh = { epoch: newEpoch(), seq: records.length };
        await client.query('UPDATE databases SET epoch = $1, seq = $2 WHERE id = $3', [
          fresh.epoch,
          fresh.seq,
          database,
        ]);
        // PostgreSQL delivers a notification sent in a transaction only when it commits, so a
        // rollback announces nothing.
        await notifications.announceInTransaction(client, database, fresh);
        return fresh;
      });
    },

    announce: notifications.announceCommitted,
    onCommit: notifications.commits.add,
    follow: notifications.follow,
  };
}
