/*
 * Opens the pool, migrates through it, then starts the notifications, and merges the account and
 * record methods into one storage object. Both halves share the pool and the notifications, which
 * closing ends in the reverse order.
 */
import pg from 'pg';
import type { Storage, StorageOptions } from '../Storage';
import { migratePostgres } from './migratePostgres';
import { postgresNotifications, type PostgresNotifications } from './postgresNotifications';
import { postgresAccounts } from './postgresAccounts';
import { postgresRecords } from './postgresRecords';

/** PostgreSQL through a pool, migrated to the latest schema before anything else reads it. */
export async function openPostgresStorage(connectionString: string, options: StorageOptions = {}): Promise<Storage> {
  const pool = new pg.Pool({ connectionString, max: 10 });
  // An idle connection that breaks emits an error on the pool; without a listener Node would throw
  // it and end the process.
  pool.on('error', () => undefined);
  let notifications: PostgresNotifications;
  try {
    await migratePostgres(pool);
    notifications = await postgresNotifications(connectionString, pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return {
    ...postgresAccounts(pool, notifications),
    ...postgresRecords(pool, notifications, options),
    async close() {
      await notifications.close();
      await pool.end();
    },
  };
}
