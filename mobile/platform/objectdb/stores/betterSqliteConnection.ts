import Database from 'better-sqlite3';
import type { SqlConnection, SqlValue } from './sqlConnection.types';

/** The same connection over better-sqlite3, so the SQLite store runs under Node in tests and the benchmark. */
export function betterSqliteConnection(fileName: string): SqlConnection {
  const db = new Database(fileName);
  const statements = new Map<string, Database.Statement>();
  // Raw statements answer rows as arrays, so they are cached apart.
  const prepared = (sql: string, raw = false) => {
    const key = raw ? `raw:${sql}` : sql;
    let statement = statements.get(key);
    if (!statement) {
      statement = raw ? db.prepare(sql).raw(true) : db.prepare(sql);
      statements.set(key, statement);
    }
    return statement;
  };
  return {
    exec: (sql) => db.exec(sql),
    run: (sql, params: SqlValue[] = []) => {
      prepared(sql).run(...params);
    },
    all: <T>(sql: string, params: SqlValue[] = []) => prepared(sql).all(...params) as T[],
    values: (sql, params = []) => prepared(sql, true).all(...params) as SqlValue[][],
    transaction: (fn) => db.transaction(fn)(),
    close: () => db.close(),
  };
}
