export type SqliteValue = string | number | null | Uint8Array;
/** Positional values, or named ones under their names as written in the statement (`$id`, `:id`, `@id`). */
export type SqliteParams = SqliteValue[] | Record<string, SqliteValue>;

/** One prepared statement of a SQLite engine, stepped as the native library steps it. */
export interface SqliteEngineStatement {
  columnNames(): string[];
  /** Binds the values and takes the first step: the first row's values, or null when it has none. */
  run(params: SqliteParams): { changes: number; lastInsertRowId: number; firstRow: SqliteValue[] | null };
  /** The next row's values, or null at the end. */
  step(): SqliteValue[] | null;
  reset(): void;
  finalize(): void;
}

/** A SQLite database as the fakes of the native layer use it: the real SQLite library in some build. */
export interface SqliteEngine {
  exec(sql: string): void;
  prepare(sql: string): SqliteEngineStatement;
  close(): void;
}

/** Opens the database file at a path of the phone's file system. */
export type OpenSqliteEngine = (path: string) => SqliteEngine;
