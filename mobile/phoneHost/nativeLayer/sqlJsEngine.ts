import type { Database, SqlJsStatic } from 'sql.js';

import type { SqliteEngine, SqliteValue } from './sqliteEngine.types';

export interface SqlJsEngine extends SqliteEngine {
  /** The database file's bytes as they stand; this frees the prepared statements, so it is the last call. */
  bytes(): Uint8Array;
}

/**
 * SQLite through sql.js, the same library compiled to JavaScript: inside a JavaScript engine that has no way out to
 * the machine's files, the database lives in memory and its file's bytes are handed in and out whole.
 */
export function sqlJsEngine(SQL: SqlJsStatic, bytes?: Uint8Array): SqlJsEngine {
  const db: Database = new SQL.Database(bytes);
  let lastRowId: ReturnType<Database['prepare']> | null = null;
  const lastInsertRowId = () => {
    lastRowId ??= db.prepare('SELECT last_insert_rowid()');
    lastRowId.step();
    const [id] = lastRowId.get();
    lastRowId.reset();
    return Number(id);
  };
  return {
    exec: (sql) => void db.exec(sql),
    prepare(sql) {
      const statement = db.prepare(sql);
      const step = () => (statement.step() ? (statement.get() as SqliteValue[]) : null);
      return {
        columnNames: () => statement.getColumnNames(),
        run(params) {
          statement.reset();
          statement.bind(params);
          const firstRow = step();
          return { changes: db.getRowsModified(), lastInsertRowId: lastInsertRowId(), firstRow };
        },
        step,
        reset: () => void statement.reset(),
        finalize: () => void statement.free(),
      };
    },
    close: () => db.close(),
    bytes: () => db.export(),
  };
}
