export type SqlValue = string | number | null;

/** The little of SQLite that the store needs: expo-sqlite on the device, better-sqlite3 in Node. */
export interface SqlConnection {
  exec(sql: string): void;
  run(sql: string, params?: SqlValue[]): void;
  all<T>(sql: string, params?: SqlValue[]): T[];
  /** Rows as arrays of column values: cheaper than row objects for big reads. */
  values(sql: string, params?: SqlValue[]): SqlValue[][];
  /** Runs `fn` in one transaction: it commits when `fn` returns and rolls back when it throws. */
  transaction(fn: () => void): void;
  close(): void;
}
