/** One step of a storage's schema, applied once, in its own transaction, in the order of `version`. */
export interface Migration<Connection> {
  /** The schema version a database is at once this migration is applied: 1, 2, 3, … */
  version: number;
  name: string;
  apply(connection: Connection): void | Promise<void>;
}

/** Which migrations a database has had, and when: the same SQL on SQLite and PostgreSQL. */
export const migrationsTable = `
CREATE TABLE IF NOT EXISTS schema_migrations (
  version INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  applied_at BIGINT NOT NULL
)`;

export const schemaVersionQuery = 'SELECT coalesce(max(version), 0) AS version FROM schema_migrations';

/**
 * The migration that follows `version`, or null when the database is up to date. A database that a newer server has
 * migrated further is refused: this server would not know its tables.
 */
export function nextMigration<M extends Migration<unknown>>(migrations: readonly M[], version: number): M | null {
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) throw new Error(`Migration ${migration.name} is numbered out of order`);
  });
  if (version > migrations.length) {
    throw new Error(
      `The database's schema is at version ${version}, newer than this server knows (${migrations.length}): ` +
        'start the newer server that migrated it',
    );
  }
  return migrations[version] ?? null;
}
