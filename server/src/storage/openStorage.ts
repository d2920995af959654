import { openPostgresStorage } from './postgres/openPostgresStorage';
import { openSqliteStorage } from './sqlite/openSqliteStorage';
import type { Storage, StorageOptions } from './Storage';

/** PostgreSQL when a connection address is given, else the SQLite file in the data folder. */
export function openStorage(
  options: { databaseUrl?: string; dataDir: string },
  storageOptions: StorageOptions = {},
): Promise<Storage> {
  if (options.databaseUrl) return openPostgresStorage(options.databaseUrl, storageOptions);
  return Promise.resolve(openSqliteStorage(options.dataDir, storageOptions));
}
