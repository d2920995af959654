import Database from 'better-sqlite3';
import type { SqlConnection, SqlValue } from './sqlConnection.types';

/** The same connection over better-sqlite3, so the SQLite store runs under Node in tests and the benchmark. */
export function betterSqliteConnection(fileName: string): SqlConnection {
  const db = new Database(fileName);
  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    exec: (sql) => db.exec(sql),
    run: (sql, params: SqlValue[] = []) => {
      prepared(sql).run(...params);
    },
    all: <T>(sql: string, params: SqlValue[] = []) => prepared(sql).all(...params) as T[],
    transaction: (fn) => db.transaction(fn)(),
    close: () => db.close(),
  };
}
