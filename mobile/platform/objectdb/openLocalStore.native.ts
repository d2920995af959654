/*
 * Keeps one user's copy of a database in SQLite through an Expo connection, in a `.db` file per
 * user and path.
 */
import { localDatabaseName } from './localDatabaseName';
import type { OpenLocalStore } from './openLocalStore.types';
import { expoSqliteConnection } from './stores/expoSqliteConnection';
import { SqliteStore } from './stores/SqliteStore';

export const openLocalStore: OpenLocalStore = (userId, path) =>
  new SqliteStore(expoSqliteConnection(`${localDatabaseName(userId, path)}.db`));
