import type Database from 'better-sqlite3';
import { initialTables } from '../../migrations/initialTables';
import type { Migration } from '../../migrations/Migration';

const tables = initialTables({
  big: 'INTEGER',
  boolean: 'INTEGER',
  databaseNumber: 'INTEGER PRIMARY KEY',
  recordsTableOptions: ' WITHOUT ROWID',
});

/** Runs `change` only where `table` is there without `column`: in a shape from before. */
function whereColumnMissing(db: Database.Database, table: string, column: string, change: () => void): void {
  const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table) as string[];
  if (columns.length > 0 && !columns.includes(column)) change();
}

/**
 * Data files from before databases had a number keyed each record by the database's path, in every row and both
 * of its keys: they move over to the numbered tables.
 */
function numberDatabases(db: Database.Database): void {
  db.exec(`
    ALTER TABLE databases RENAME TO databases_by_path;
    ALTER TABLE records RENAME TO records_by_path;
    DROP INDEX records_by_seq;
  `);
  db.exec(tables);
  db.exec(`
    INSERT INTO databases (id, epoch, seq) SELECT id, epoch, seq FROM databases_by_path ORDER BY id;
    INSERT INTO records (db, type, id, fields, deleted, seq)
      SELECT d.num, r.type, r.id, r.fields, r.deleted, r.seq FROM records_by_path r JOIN databases d ON d.id = r.db;
    DROP TABLE records_by_path;
    DROP TABLE databases_by_path;
  `);
}

/** The tables as the server made them before it kept a schema version, from any data file made before or none. */
export const initial: Migration<Database.Database> = {
  version: 1,
  name: 'initial',
  apply(db) {
    // Sessions made before they expired had no time of last use: their creation stands in for it.
    whereColumnMissing(db, 'sessions', 'used_at', () =>
      db.exec(
        'ALTER TABLE sessions ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0; UPDATE sessions SET used_at = created_at',
      ),
    );
    whereColumnMissing(db, 'databases', 'num', () => numberDatabases(db));
    db.exec(tables);
  },
};
