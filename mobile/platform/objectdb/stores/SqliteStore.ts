/*
 * Keeps records, pending mutations and a few named values in three SQLite tables. `load` reads
 * them into one snapshot, and `commit` writes one change inside a single transaction, so an error
 * part-way leaves the tables as they were. Both run synchronously on the connection they are
 * given, and since they are async, what they throw reaches the caller as a rejected promise.
 * Records come back in rowid order, which is the order they first came, so the writes take care
 * not to give a stored record a new rowid.
 */
import type { LocalCommit, LocalSnapshot, LocalStore, PendingMutation, StoredRecord } from '../types';
import { LazyStoredRecord } from '../lazyFields';
import type { SqlConnection } from './sqlConnection.types';

const schema = `
CREATE TABLE IF NOT EXISTS records (
  type TEXT NOT NULL,
  id TEXT NOT NULL,
  fields TEXT NOT NULL,
  deleted INTEGER NOT NULL,
  PRIMARY KEY (type, id)
);
CREATE TABLE IF NOT EXISTS pending (
  mutation_id INTEGER PRIMARY KEY,
  ops TEXT NOT NULL,
  acked_at TEXT
);
CREATE TABLE IF NOT EXISTS meta (
  name TEXT PRIMARY KEY,
  value TEXT
);
`;

/** Rows read at a time when loading. */
const LOAD_PAGE_ROWS = 2000;

/**
 * A row as SQLite answers it: `ops` is still JSON text, and a null `acked_at` becomes a mutation
 * without `ackedAt`.
 */
interface PendingRow {
  mutation_id: number;
  ops: string;
  acked_at: string | null;
}

/** Local persistence in one SQLite database; every commit is one SQLite transaction. */
export class SqliteStore implements LocalStore {
  constructor(private readonly connection: SqlConnection) {
    // SQLite cannot switch to write-ahead logging inside a transaction, so this runs on its own
    // before the tables are made.
    connection.exec('PRAGMA journal_mode = WAL;');
    connection.exec(schema);
  }

  async load(): Promise<LocalSnapshot> {
    const records: StoredRecord[] = [];
    const types = new Map<string, StoredRecord['type']>();
    // Pages of rows rather than one answer of every row: the reader's garbage is collected young, page by page.
    for (let after = -1; ;) {
      // Each page starts after the last rowid seen, so no rows are counted through again as an
      // OFFSET would do.
      const rows = this.connection.values(
        'SELECT rowid, type, id, fields, deleted FROM records WHERE rowid > ? ORDER BY rowid LIMIT ?',
        [after, LOAD_PAGE_ROWS],
      );
      for (const [, typeText, id, fields, deleted] of rows) {
        const text = fields as string;
        // One string per type held by every record, not one per row.
        let type = types.get(typeText as string);
        if (type === undefined) types.set(typeText as string, (type = typeText as StoredRecord['type']));
        // Only a cheap look now; a record's fields are parsed when it is first shown.
        if (!text.startsWith('{') || !text.endsWith('}')) {
          console.error(`Skipped a damaged stored record ${String(type)} ${String(id)}`);
          continue;
        }
        records.push(
          deleted
            ? { type, id: id as string, fields: {}, deleted: true }
            : new LazyStoredRecord(type, id as string, text, 'the local SQLite store'),
        );
      }
      // The test counts rows read, not records kept, so damaged rows do not end the loop early.
      // With exactly 2000 rows, a second, empty page ends it before the line below looks for a
      // last row.
      if (rows.length < LOAD_PAGE_ROWS) break;
      after = rows[rows.length - 1][0] as number;
    }
    const pending: PendingMutation[] = this.connection
      .all<PendingRow>('SELECT mutation_id, ops, acked_at FROM pending ORDER BY mutation_id')
      .map((row) => ({
        mutationId: row.mutation_id,
        ops: JSON.parse(row.ops),
        ...(row.acked_at !== null ? { ackedAt: row.acked_at } : {}),
      }));
    const meta = new Map(
      this.connection
        .all<{ name: string; value: string | null }>('SELECT name, value FROM meta')
        .map((row) => [row.name, row.value]),
    );
    return {
      records,
      pending,
      cursor: meta.get('cursor') ?? null,
      clientId: meta.get('clientId') ?? null,
      lastMutationId: Number(meta.get('lastMutationId') ?? 0),
      ...(meta.has('seq') && { seq: Number(meta.get('seq')) }),
    };
  }

  async commit(change: LocalCommit): Promise<void> {
    const c = this.connection;
    c.transaction(() => {
      if (change.clear) c.run('DELETE FROM records');
      for (const { type, id } of change.remove ?? [])
        c.run('DELETE FROM records WHERE type = ? AND id = ?', [type, id]);
      // Removals come first, so a record both removed and put in one commit is stored, in a new
      // place. The upsert updates an existing row and keeps its rowid; INSERT OR REPLACE would
      // move the record to the end.
      for (const record of change.put ?? []) {
        c.run(
          `INSERT INTO records (type, id, fields, deleted) VALUES (?, ?, ?, ?)
           ON CONFLICT (type, id) DO UPDATE SET fields = excluded.fields, deleted = excluded.deleted`,
          [record.type, record.id, JSON.stringify(record.fields), record.deleted ? 1 : 0],
        );
      }
      for (const id of change.dropPending ?? []) c.run('DELETE FROM pending WHERE mutation_id = ?', [id]);
      for (const m of change.addPending ?? []) {
        c.run('INSERT OR REPLACE INTO pending (mutation_id, ops, acked_at) VALUES (?, ?, ?)', [
          m.mutationId,
          JSON.stringify(m.ops),
          m.ackedAt ?? null,
        ]);
      }
      // Matches no row when the mutation has been dropped, so an update cannot bring it back.
      for (const m of change.updatePending ?? []) {
        c.run('UPDATE pending SET ops = ?, acked_at = ? WHERE mutation_id = ?', [
          JSON.stringify(m.ops),
          m.ackedAt ?? null,
          m.mutationId,
        ]);
      }
      // Undefined leaves the stored value alone, while null is written as a value.
      if (change.cursor !== undefined) this.setMeta('cursor', change.cursor);
      if (change.clientId !== undefined) this.setMeta('clientId', change.clientId);
      if (change.seq !== undefined) this.setMeta('seq', String(change.seq));
      // This number never goes down: with 2 stored, a commit of 1 leaves 2. The casts matter
      // because the column is text, where '9' would sort above '10'.
      if (change.lastMutationId !== undefined) {
        c.run(
          `INSERT INTO meta (name, value) VALUES ('lastMutationId', ?)
           ON CONFLICT (name) DO UPDATE SET value = MAX(CAST(value AS INTEGER), CAST(excluded.value AS INTEGER))`,
          [String(change.lastMutationId)],
        );
      }
    });
  }

  async close(): Promise<void> {
    this.connection.close();
  }

  private setMeta(name: string, value: string | null): void {
    this.connection.run(
      'INSERT INTO meta (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
      [name, value],
    );
  }
}
