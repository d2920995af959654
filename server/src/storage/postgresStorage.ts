/*
 * Keeps accounts, sessions, login failures and numbered records in PostgreSQL, and tells the
 * listeners of this process about commits and ended sessions. Opening first brings the schema up
 * to date, then starts a dedicated connection that listens for notifications, and only then hands
 * out the storage. Single statements go straight to the pool, while record writes run in a
 * transaction that first locks the database's row. Announcements normally travel through
 * PostgreSQL even to this process, so the local listener sets are called directly only when
 * sending one fails or when the listening connection has been restored.
 */
import pg from 'pg';
import type { RecordTypeName, WireFields } from '@varbel/protocol';
import { newEpoch } from './newEpoch';
import {
  recordKey,
  type CommitListener,
  type DatabaseState,
  type RecordState,
  type Storage,
  type StoredRecord,
  type WriteTransaction,
} from './Storage';

/**
 * Runs on every opening, so each statement must be harmless when repeated. The order matters for
 * used_at: it is added nullable, filled from created_at, and only then made NOT NULL, which would
 * fail while an old row still held null.
 */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at BIGINT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id),
  created_at BIGINT NOT NULL
);
-- Sessions made before they expired had no time of last use: their creation stands in for it.
ALTER TABLE sessions ADD COLUMN IF NOT EXISTS used_at BIGINT;
UPDATE sessions SET used_at = created_at WHERE used_at IS NULL;
ALTER TABLE sessions ALTER COLUMN used_at SET NOT NULL;
CREATE INDEX IF NOT EXISTS sessions_by_use ON sessions (used_at);
DROP TABLE IF EXISTS login_attempts;
CREATE TABLE IF NOT EXISTS login_failures (
  subject TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_at BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_by_time ON login_failures (last_at);
CREATE TABLE IF NOT EXISTS databases (
  id TEXT PRIMARY KEY,
  epoch TEXT NOT NULL,
  seq BIGINT NOT NULL
);
CREATE TABLE IF NOT EXISTS records (
  db TEXT NOT NULL,
  type TEXT NOT NULL,
  id TEXT NOT NULL,
  fields TEXT NOT NULL,
  deleted BOOLEAN NOT NULL,
  seq BIGINT NOT NULL,
  PRIMARY KEY (db, type, id)
);
CREATE UNIQUE INDEX IF NOT EXISTS records_by_seq ON records (db, seq);
CREATE TABLE IF NOT EXISTS clients (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  lmid BIGINT NOT NULL
);
`;

/**
 * Goes unquoted into LISTEN, where PostgreSQL folds names to lower case, but as a plain string
 * into pg_notify, where it does not: a name with capitals would never match.
 */
const channel = 'varbel_commits';
// Several processes may start at once against a fresh database: creating the tables is done under this lock.
const schemaLockKey = 7_301_977;

interface RecordRow {
  type: string;
  id: string;
  fields: string;
  deleted: boolean;
  /**
   * A BIGINT reaches us as text, because pg does not risk the precision of a JavaScript number;
   * the conversions below turn it into one.
   */
  seq: string;
}

function toRecord(row: RecordRow): StoredRecord {
  return {
    type: row.type as RecordTypeName,
    id: row.id,
    deleted: row.deleted,
    fields: JSON.parse(row.fields) as WireFields,
    seq: Number(row.seq),
  };
}

function toState(row: { epoch: string; seq: string }): DatabaseState {
  return { epoch: row.epoch, seq: Number(row.seq) };
}

async function upsertRecords(
  client: pg.PoolClient,
  database: string,
  records: readonly RecordState[],
  firstSeq: number,
) {
  // Without records there is nothing to number, and the round trip is saved.
  if (records.length === 0) return;
  // Each column travels as one array, so the parameter count does not grow with the batch. A type
  // and id may appear only once per call: PostgreSQL refuses to update the same row twice in one
  // upsert. An existing record takes the new sequence number, so it moves to the end of the change
  // order.
  await client.query(
    `INSERT INTO records (db, type, id, fields, deleted, seq)
     SELECT $1, * FROM unnest($2::text[], $3::text[], $4::text[], $5::boolean[], $6::bigint[])
     ON CONFLICT (db, type, id) DO UPDATE SET fields = excluded.fields, deleted = excluded.deleted, seq = excluded.seq`,
    [
      database,
      records.map((record) => record.type),
      records.map((record) => record.id),
      records.map((record) => JSON.stringify(record.fields)),
      records.map((record) => record.deleted),
      records.map((_, index) => firstSeq + index),
    ],
  );
}

/**
 * PostgreSQL through a pool. A write locks its database's row, so sequence numbers are handed out in commit order;
 * every commit is announced with NOTIFY and heard back through LISTEN, by this process and by the others.
 */
export async function openPostgresStorage(connectionString: string): Promise<Storage> {
  // A write waiting for a database's row lock keeps its connection meanwhile, so waiting writes
  // count towards this limit too.
  const pool = new pg.Pool({ connectionString, max: 10 });
  // An idle connection that breaks makes the pool emit an error, and without a handler Node would
  // throw it and end the process. The pool drops that connection by itself.
  pool.on('error', () => undefined);
  const setup = await pool.connect();
  try {
    // The advisory lock belongs to the session, so locking, creating and unlocking must use this
    // one checked-out connection; separate pool queries could land on different ones.
    await setup.query('SELECT pg_advisory_lock($1)', [schemaLockKey]);
    await setup.query(schema);
  } finally {
    // The unlock is needed because the connection goes back to the pool alive. Its own failure is
    // swallowed so that an error from the schema is the one the caller sees.
    await setup.query('SELECT pg_advisory_unlock($1)', [schemaLockKey]).catch(() => undefined);
    setup.release();
  }

  const listeners = new Set<CommitListener>();
  const sessionListeners = new Set<(tokenHash: string) => void>();
  let closed = false;
  // Null until LISTEN has succeeded, and again after that connection fails.
  let listener: pg.Client | null = null;
  let reconnectTimer: NodeJS.Timeout | null = null;

  const listen = async (): Promise<void> => {
    // A connection of its own, outside the pool: LISTEN lasts as long as its session, and the
    // client must stay ours to receive the messages.
    const client = new pg.Client({ connectionString });
    client.on('notification', (message) => {
      if (!message.payload) return;
      try {
        // Two kinds of message share the channel, and the sessionEnd key tells them apart.
        const payload = JSON.parse(message.payload) as ({ database: string } & DatabaseState) | { sessionEnd: string };
        if ('sessionEnd' in payload) for (const each of sessionListeners) each(payload.sessionEnd);
        else for (const each of listeners) each(payload.database, { epoch: payload.epoch, seq: payload.seq });
      } catch {
        // A payload that is not ours: nothing to announce.
      }
    });
    // Handles the loss of the connection, and also keeps the error event from being thrown for
    // want of a handler. The comparison leaves a newer connection in place when an old one reports
    // late.
    client.on('error', () => {
      client.end().catch(() => undefined);
      if (listener === client) listener = null;
      scheduleListen();
    });
    await client.connect();
    await client.query(`LISTEN ${channel}`);
    listener = client;
  };
  const scheduleListen = () => {
    // One timer at a time, however many errors come in, and none once the storage is closing.
    if (closed || reconnectTimer) return;
    reconnectTimer = setTimeout(() => {
      // Cleared before the attempt, so that a failed one can schedule the next; otherwise the
      // check above would stop the retries.
      reconnectTimer = null;
      listen().then(
        // Commits made while we were not listening were not heard: every watcher re-reads.
        () => listeners.forEach((each) => each(null, null)),
        scheduleListen,
      );
    }, 1_000);
  };
  // Waits for LISTEN before the storage is handed out, so a commit made through it cannot precede
  // the listening. A failure here rejects the opening rather than starting the retries.
  await listen();

  async function transaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      // A failed rollback, for instance on a broken connection, must not hide the error that led
      // to it.
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  /** Creates the database's row when missing and locks it, in one round trip: the update locks the row it finds. */
  async function lockDatabase(client: pg.PoolClient, database: string): Promise<DatabaseState> {
    // Setting seq to itself changes nothing but locks the row until the transaction ends and lets
    // RETURNING give it back; DO NOTHING would return no row for an existing database. The new
    // epoch is used only when the row is inserted.
    const { rows } = await client.query(
      `INSERT INTO databases AS d (id, epoch, seq) VALUES ($1, $2, 0)
       ON CONFLICT (id) DO UPDATE SET seq = d.seq RETURNING epoch, seq`,
      [database, newEpoch()],
    );
    return toState(rows[0]);
  }

  /**
   * A NOTIFY inside a write would hold PostgreSQL's one notification lock through that commit's flush, so every
   * write of every database would commit one after another: a write is announced just after its commit instead.
   * Should the announcement fail, this process's own watchers still hear of the commit.
   */
  async function announceCommitted(database: string, state: DatabaseState) {
    try {
      await pool.query('SELECT pg_notify($1, $2)', [channel, JSON.stringify({ database, ...state })]);
    } catch {
      for (const each of listeners) each(database, state);
    }
  }

  async function announce(client: pg.PoolClient, database: string, state: DatabaseState) {
    // Sent on the transaction's own client, so PostgreSQL delivers it only if that transaction
    // commits and drops it on a rollback.
    await client.query('SELECT pg_notify($1, $2)', [channel, JSON.stringify({ database, ...state })]);
  }

  return {
    async insertUser(user, createdAt) {
      const result = await pool.query(
        'INSERT INTO users (id, email, email_key, password_hash, created_at) VALUES ($1, $2, $3, $4, $5) ON CONFLICT (email_key) DO NOTHING',
        [user.id, user.email, user.emailKey, user.passwordHash, createdAt],
      );
      // False when the email key is already taken; a clash on the id is not covered by the
      // conflict clause and throws.
      return result.rowCount === 1;
    },
    async userByEmailKey(emailKey) {
      const { rows } = await pool.query(
        'SELECT id, email, password_hash AS "passwordHash" FROM users WHERE email_key = $1',
        [emailKey],
      );
      return rows[0] ?? null;
    },
    async insertSession(tokenHash, userId, createdAt) {
      // The third parameter serves twice: a new session counts as last used when it was created.
      await pool.query('INSERT INTO sessions (token_hash, user_id, created_at, used_at) VALUES ($1, $2, $3, $3)', [
        tokenHash,
        userId,
        createdAt,
      ]);
    },
    async sessionUser(tokenHash) {
      const { rows } = await pool.query(
        'SELECT users.id, users.email, sessions.used_at FROM sessions JOIN users ON users.id = sessions.user_id WHERE token_hash = $1',
        [tokenHash],
      );
      return rows[0] ? { id: rows[0].id, email: rows[0].email, usedAt: Number(rows[0].used_at) } : null;
    },
    async touchSession(tokenHash, usedAt) {
      await pool.query('UPDATE sessions SET used_at = $1 WHERE token_hash = $2', [usedAt, tokenHash]);
    },
    async deleteSession(tokenHash) {
      // Deleted before it is announced, so a listener that looks the session up again no longer
      // finds it.
      await pool.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
      try {
        await pool.query('SELECT pg_notify($1, $2)', [channel, JSON.stringify({ sessionEnd: tokenHash })]);
      } catch {
        // The notification did not go out, so at least the listeners of this process are told
        // directly.
        for (const each of sessionListeners) each(tokenHash);
      }
    },
    async prune({ sessionsUsedBefore, failuresBefore }) {
      await pool.query('DELETE FROM sessions WHERE used_at < $1', [sessionsUsedBefore]);
      await pool.query('DELETE FROM login_failures WHERE last_at < $1', [failuresBefore]);
    },
    async setPasswordHash(userId, passwordHash) {
      await pool.query('UPDATE users SET password_hash = $1 WHERE id = $2', [passwordHash, userId]);
    },
    async countFailure(subject, now, since) {
      // Counting in one statement keeps simultaneous failures from overwriting each other's count.
      // With since 1000, a row last touched at 900 starts again at 1, while one with 3 failures
      // touched at exactly 1000 becomes 4.
      const { rows } = await pool.query(
        `INSERT INTO login_failures AS f (subject, failures, last_at) VALUES ($1, 1, $2)
         ON CONFLICT (subject) DO UPDATE SET
           failures = CASE WHEN f.last_at < $3 THEN 1 ELSE f.failures + 1 END,
           last_at = excluded.last_at
         RETURNING failures`,
        [subject, now, since],
      );
      return Number(rows[0].failures);
    },
    async failureCount(subject, since) {
      // Uses the same boundary as countFailure: a row older than since counts as 0 even while it
      // is still stored.
      const { rows } = await pool.query('SELECT failures FROM login_failures WHERE subject = $1 AND last_at >= $2', [
        subject,
        since,
      ]);
      return rows[0] ? Number(rows[0].failures) : 0;
    },
    async forgiveFailure(subject) {
      // Stops at 0 and leaves last_at alone, so taking a failure back does not lengthen the period
      // it counts for.
      await pool.query('UPDATE login_failures SET failures = greatest(failures - 1, 0) WHERE subject = $1', [subject]);
    },
    async clearFailures(subject) {
      await pool.query('DELETE FROM login_failures WHERE subject = $1', [subject]);
    },

    async databaseState(database) {
      const found = await pool.query('SELECT epoch, seq FROM databases WHERE id = $1', [database]);
      // The usual case ends here with a single read and no write.
      if (found.rows[0]) return toState(found.rows[0]);
      await pool.query('INSERT INTO databases (id, epoch, seq) VALUES ($1, $2, 0) ON CONFLICT (id) DO NOTHING', [
        database,
        newEpoch(),
      ]);
      // Read again instead of returning the epoch just made: another process may have inserted the
      // row first, and its epoch is the one that holds.
      const { rows } = await pool.query('SELECT epoch, seq FROM databases WHERE id = $1', [database]);
      return toState(rows[0]);
    },
    async changes(database, afterSeq, limit) {
      // Strictly after afterSeq, so the last seq of one page is the afterSeq of the next: with
      // records at 11, 12 and 14, asking after 10 with limit 2 gives 11 and 12, then asking after
      // 12 gives 14. Deleted records are included, so that readers learn of the deletion.
      const { rows } = await pool.query(
        'SELECT type, id, fields, deleted, seq FROM records WHERE db = $1 AND seq > $2 ORDER BY seq LIMIT $3',
        [database, afterSeq, limit],
      );
      return (rows as RecordRow[]).map(toRecord);
    },

    async write(database, work) {
      // Lives outside the transaction callback because the announcement needs it after COMMIT.
      let committed: DatabaseState | null = null;
      const result = await transaction(async (client) => {
        // Comes before any work: until this transaction ends, other writes to the same database
        // wait here, so the seq read now stays the latest.
        const state = await lockDatabase(client, database);
        let seq = state.seq;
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
            // Matching on the user as well means a client row owned by someone else is left
            // unchanged, without an error.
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
              [database, keys.map((key) => key.type), keys.map((key) => key.id)],
            );
            // Keys that have no row get no entry, so callers must expect a lookup to miss.
            for (const row of rows as RecordRow[]) found.set(recordKey(row.type, row.id), toRecord(row));
            return found;
          },
          async writeRecords(records) {
            // With seq at 7, three records get 8, 9 and 10, seq becomes 10, and a second call in
            // the same write goes on from 11.
            await upsertRecords(client, database, records, seq + 1);
            seq += records.length;
            await client.query('UPDATE databases SET seq = $1 WHERE id = $2', [seq, database]);
            committed = { epoch: state.epoch, seq };
            return committed;
          },
        };
        return work(tx);
      });
      // Reached only after a successful COMMIT, as a failed transaction throws above. A write that
      // never called writeRecords leaves this null and is not announced.
      if (committed) await announceCommitted(database, committed);
      return result;
    },

    replaceDatabase(database, records, options = {}) {
      return transaction(async (client) => {
        // The lock comes before the emptiness check, so no other write can add records between
        // that check and the delete.
        await lockDatabase(client, database);
        if (options.onlyIfEmpty) {
          const { rows } = await client.query('SELECT 1 FROM records WHERE db = $1 LIMIT 1', [database]);
          // Null tells the caller that nothing was replaced. The transaction still commits, and
          // nothing is announced.
          if (rows.length > 0) return null;
        }
        // Also frees the sequence numbers, which must be unique within a database and are handed
        // out again from 1.
        await client.query('DELETE FROM records WHERE db = $1', [database]);
        const batch = 1_000;
        for (let start = 0; start < records.length; start += batch) {
          // For 2500 records the batches start at 1, 1001 and 2001, so the last record gets 2500,
          // the same as the seq stored below.
          await upsertRecords(client, database, records.slice(start, start + batch), start + 1);
        }
        // Numbering has restarted, so a seq from before may now stand for different content; the
        // new epoch is what tells the two histories apart.
        const fresh = { epoch: newEpoch(), seq: records.length };
        await client.query('UPDATE databases SET epoch = $1, seq = $2 WHERE id = $3', [
          fresh.epoch,
          fresh.seq,
          database,
        ]);
        await announce(client, database, fresh);
        return fresh;
      });
    },

    onCommit(each) {
      // A set holds a function once, so adding the same one twice still means one call per commit
      // and one removal.
      listeners.add(each);
      return () => listeners.delete(each);
    },
    onSessionEnd(each) {
      sessionListeners.add(each);
      return () => sessionListeners.delete(each);
    },
    async close() {
      // Set first, so that an error or a failed attempt during the shutdown does not schedule
      // another reconnection.
      closed = true;
      listeners.clear();
      sessionListeners.clear();
      if (reconnectTimer) clearTimeout(reconnectTimer);
      await listener?.end().catch(() => undefined);
      // The pool closes last and waits for connections still in use to be given back.
      await pool.end();
    },
  };
}
