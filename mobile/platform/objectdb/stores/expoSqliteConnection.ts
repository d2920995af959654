/*
 * Runs the store's SQL through expo-sqlite, keeping one prepared statement for each SQL text.
 * Because statements are shared between calls, each call reads out its rows and then resets the
 * statement before it returns, which leaves it ready for new parameters.
 */
import { openDatabaseSync, type SQLiteStatement } from 'expo-sqlite';
import type { SqlConnection, SqlValue } from './sqlConnection.types';

/** A SQLite file of the app through expo-sqlite's synchronous calls; statements are prepared once. */
export function expoSqliteConnection(fileName: string): SqlConnection {
  const db = openDatabaseSync(fileName);
  const statements = new Map<string, SQLiteStatement>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepareSync(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    exec: (sql) => db.execSync(sql),
    run: (sql, params: SqlValue[] = []) => {
      prepared(sql).executeSync(params).resetSync();
    },
    all: <T>(sql: string, params: SqlValue[] = []) => {
      const result = prepared(sql).executeSync<T>(params);
      const rows = result.getAllSync();
      result.resetSync();
      return rows;
    },
    values: (sql, params: SqlValue[] = []) => {
      const result = prepared(sql).executeForRawResultSync<Record<string, SqlValue>>(params);
      const rows = result.getAllSync();
      result.resetSync();
      return rows;
    },
    transaction: (fn) => db.withTransactionSync(fn),
    close: () => {
      // Prepared statements belong to the open database, so they are finalized before it closes.
      // Clearing the map keeps a finalized statement from being handed out again.
      for (const statement of statements.values()) statement.finalizeSync();
      statements.clear();
      db.closeSync();
    },
  };
}
