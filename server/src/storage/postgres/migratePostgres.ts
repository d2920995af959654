import type pg from 'pg';
import { migrationsTable, nextMigration, schemaVersionQuery } from '../migrations/Migration';
import { postgresMigrations } from './migrations/postgresMigrations';
import { transaction } from './transaction';

// Held through each migration's transaction, so server processes that start at once migrate one after another; the
// key is the one the server locked its tables' creation with before it kept a version, so such a server waits too.
const migrationLockKey = 7_301_977;

/** Brings the database to the latest schema, one migration per transaction, the version read under the lock. */
export async function migratePostgres(pool: pg.Pool): Promise<void> {
  const step = () =>
    transaction(pool, async (client) => {
      await client.query('SELECT pg_advisory_xact_lock($1)', [migrationLockKey]);
      await client.query(migrationsTable);
      const { rows } = await client.query(schemaVersionQuery);
      const migration = nextMigration(postgresMigrations, Number(rows[0].version));
      if (!migration) return false;
      await migration.apply(client);
      await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [
        migration.version,
        migration.name,
        Date.now(),
      ]);
      return true;
    });
  let applied = true;
  while (applied) applied = await step();
}
