import type Database from 'better-sqlite3';
import { migrationsTable, nextMigration, schemaVersionQuery } from '../migrations/Migration';
import { sqliteMigrations } from './migrations/sqliteMigrations';

/**
 * Brings the data file to the latest schema, one migration per transaction. Each takes the write lock first and
 * reads the version under it, so a second process opening the same file (the catalogue import) waits, then finds
 * the work done.
 */
export function migrateSqlite(db: Database.Database): void {
  const step = db.transaction(() => {
    db.exec(migrationsTable);
    const version = db.prepare(schemaVersionQuery).pluck().get() as number;
    const migration = nextMigration(sqliteMigrations, version);
    if (!migration) return false;
    migration.apply(db);
    db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
      migration.version,
      migration.name,
      Date.now(),
    );
    return true;
  });
  let applied = true;
  while (applied) applied = step.immediate();
}
