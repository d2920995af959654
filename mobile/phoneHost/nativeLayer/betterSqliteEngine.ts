/*
 * Fits better-sqlite3 to the engine interface, whose statements are stepped row by row. A
 * statement that yields rows runs as an iterator shared by `run`, `step` and `reset`: `run` takes
 * the first row and `step` the later ones. A statement without rows is carried out whole inside
 * `run`.
 */
import Database from 'better-sqlite3';

import type { SqliteEngine, SqliteParams, SqliteValue } from './sqliteEngine.types';

// better-sqlite3 takes named values under their bare names.
function bound(params: SqliteParams): unknown[] {
  // The result is spread into the library's call: an array gives one argument per value, while `{
  // $id: 7 }` becomes the single argument `{ id: 7 }`.
  if (Array.isArray(params)) return params;
  return [Object.fromEntries(Object.entries(params).map(([name, value]) => [name.replace(/^[$:@]/, ''), value]))];
}

/** SQLite through better-sqlite3 in Node: the native library itself, on a file of the host machine. */
export function betterSqliteEngine(file: string): SqliteEngine {
  const db = new Database(file);
  return {
    exec: (sql) => void db.exec(sql),
    prepare(sql) {
      const statement = db.prepare(sql);
      // `columns()` throws on a statement that returns no rows, hence the check.
      const columns = statement.reader ? statement.columns().map((column) => column.name) : [];
      let rows: IterableIterator<SqliteValue[]> | null = null;
      const reset = () => {
        // better-sqlite3 keeps the connection busy while an iterator is open, so an unfinished one
        // must be closed before other statements can run.
        rows?.return?.();
        rows = null;
      };
      const step = () => {
        const next = rows?.next();
        if (!next || next.done) {
          rows = null;
          return null;
        }
        return next.value;
      };
      return {
        columnNames: () => columns,
        run(params) {
          reset();
          if (!statement.reader) {
            const { changes, lastInsertRowid } = statement.run(...bound(params));
            return { changes, lastInsertRowId: Number(lastInsertRowid), firstRow: null };
          }
          rows = statement.raw(true).iterate(...bound(params)) as IterableIterator<SqliteValue[]>;
          // Row-returning statements report zero for both counts, even an INSERT with RETURNING.
          return { changes: 0, lastInsertRowId: 0, firstRow: step() };
        },
        step,
        reset,
        finalize: reset,
      };
    },
    close: () => db.close(),
  };
}
