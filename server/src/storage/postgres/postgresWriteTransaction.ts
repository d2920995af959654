/*
 * Turns one open PostgreSQL transaction into the object a write works through, with every query on
 * the one client passed in. Beginning, committing and locking are the caller's part: the numbering
 * holds only while the database's row stays locked. Calls that write records share one running
 * sequence number, so several calls in a write number on from each other, and the caller picks up
 * the last state reached through the returned getter.
 */
import type pg from 'pg';
import { toStoredRecord, type RecordRow } from '../recordRow';
import {
  recordKey,
  type DatabaseState,
  type RecordState,
  type StoredRecord,
  type WriteTransaction,
} from '../RecordStorage';

/** Stores the records in one statement, numbered from `firstSeq` on, into the database numbered `num`. */
export async function upsertRecords(
  client: pg.PoolClient,
  num: number,
  records: readonly RecordState[],
  firstSeq: number,
) {
  if (records.length === 0) return;
  // One array per column keeps the statement at six parameters however many records there are. The
  // same type and id twice in one call fails, since PostgreSQL will not update a row twice in one
  // upsert. With firstSeq 5, three records get 5, 6 and 7.
  await client.query(
    `INSERT INTO records (db, type, id, fields, deleted, seq)
     SELECT $1, * FROM unnest($2::text[], $3::text[], $4::text[], $5::boolean[], $6::bigint[])
     ON CONFLICT (db, type, id) DO UPDATE SET fields = excluded.fields, deleted = excluded.deleted, seq = excluded.seq`,
    [
      num,
      records.map((record) => record.type),
      records.map((record) => record.id),
      records.map((record) => JSON.stringify(record.fields)),
      records.map((record) => record.deleted),
      records.map((_, index) => firstSeq + index),
    ],
  );
}

/** The transaction of one write to the database numbered `num`, whose row `lockDatabase` holds. */
export function writeTransaction(client: pg.PoolClient, database: string, num: number, state: DatabaseState) {
  let seq = state.seq;
  let committed: DatabaseState | null = null;
  const tx: WriteTransaction = {
    state,
    async client(clientId) {
      const { rows } = await client.query('SELECT user_id, lmid FROM clients WHERE id = $1', [clientId]);
      return rows[0] ? { userId: rows[0].user_id, lmid: Number(rows[0].lmid) } : null;
    },
    async claimClient(clientId, userId) {
      // A claim of the same fresh clientId by another transaction makes this insert wait for its end; the
      // update then locks the row that won and returns its owner.
      const { rows } = await client.query(
        `INSERT INTO clients AS c (id, user_id, lmid) VALUES ($1, $2, 0)
         ON CONFLICT (id) DO UPDATE SET lmid = c.lmid RETURNING user_id, lmid`,
        [clientId, userId],
      );
      return { userId: rows[0].user_id, lmid: Number(rows[0].lmid) };
    },
    async saveClient(clientId, row) {
      await client.query('UPDATE clients SET lmid = $1 WHERE id = $2 AND user_id = $3', [
        row.lmid,
        clientId,
        row.userId,
      ]);
    },
    async records(keys) {
      const found = new Map<string, StoredRecord>();
      if (keys.length === 0) return found;
      const { rows } = await client.query(
        `SELECT r.type, r.id, r.fields, r.deleted, r.seq FROM records r
         JOIN unnest($2::text[], $3::text[]) AS k (type, id) ON r.type = k.type AND r.id = k.id
         WHERE r.db = $1`,
        [num, keys.map((key) => key.type), keys.map((key) => key.id)],
      );
      // A key without a row is simply absent from the map; a deleted record is present with its
      // flag set.
      for (const row of rows as RecordRow[]) found.set(recordKey(row.type, row.id), toStoredRecord(row));
      return found;
    },
    async writeRecords(records) {
      await upsertRecords(client, num, records, seq + 1);
      seq += records.length;
      await client.query('UPDATE databases SET seq = $1 WHERE id = $2', [seq, database]);
      committed = { epoch: state.epoch, seq };
      return committed;
    },
  };
  // A function, not the value: the variable is still null here and changes when writeRecords runs.
  return { tx, committed: () => committed };
}
