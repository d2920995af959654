import { openPostgresStorage } from './postgres/openPostgresStorage';
import { openSqliteStorage } from './sqlite/openSqliteStorage';
import type { Storage } from './Storage';

/** PostgreSQL when a connection address is given, else the SQLite file in the data folder. */
export function openStorage(options: { databaseUrl?: string; dataDir: string }): Promise<Storage> {
  if (options.databaseUrl) return openPostgresStorage(options.databaseUrl);
  return Promise.resolve(openSqliteStorage(options.dataDir));
}
