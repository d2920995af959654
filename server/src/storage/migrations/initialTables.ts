/** Where the two backends' column types differ. */
export interface ColumnTypes {
  /** Times in milliseconds, sequence numbers, LMIDs: numbers past 2^31. */
  big: string;
  boolean: string;
  /** The small number a database's records are kept under, handed out by the database. */
  databaseNumber: string;
  /** Written after the records table's columns. */
  recordsTableOptions: string;
}

/**
 * The tables as the server made them before it kept a schema version, each made only where it is missing: a
 * database from before passes through, and the first migration of each backend brings its earlier shapes to these.
 */
export const initialTables = (types: ColumnTypes) => `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at ${types.big} NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id),
  created_at ${types.big} NOT NULL,
  used_at ${types.big} NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_use ON sessions (used_at);
DROP TABLE IF EXISTS login_attempts;
CREATE TABLE IF NOT EXISTS login_failures (
  subject TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_at ${types.big} NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_by_time ON login_failures (last_at);
CREATE TABLE IF NOT EXISTS databases (
  num ${types.databaseNumber},
  id TEXT NOT NULL UNIQUE,
  epoch TEXT NOT NULL,
  seq ${types.big} NOT NULL
);
CREATE TABLE IF NOT EXISTS records (
  db INTEGER NOT NULL,
  type TEXT NOT NULL,
  id TEXT NOT NULL,
  fields TEXT NOT NULL,
  deleted ${types.boolean} NOT NULL,
  seq ${types.big} NOT NULL,
  PRIMARY KEY (db, type, id)
)${types.recordsTableOptions};
CREATE UNIQUE INDEX IF NOT EXISTS records_by_seq ON records (db, seq);
CREATE TABLE IF NOT EXISTS clients (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  lmid ${types.big} NOT NULL
);
`;
