import type { ServerProcess, ServerProcessOptions } from '../../testing/serverProcess';
import { storageSql, type Sql } from './storageSql';
import type { StorageUnderTest } from './storages';

export interface ServerWithSql {
  server: ServerProcess;
  /** Runs one statement on the server's own storage from outside it; `?` stands for each parameter. */
  sql: Sql;
}

/** A server on a storage of its own, which the test can also reach directly, as an operator would. */
export async function serverWithSql(
  storage: StorageUnderTest,
  options: Omit<ServerProcessOptions, 'databaseUrl'> = {},
): Promise<ServerWithSql> {
  const databaseUrl = await storage.freshDatabaseUrl();
  const server = await storage.startServer({
    ...options,
    env: { ...options.env, ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) },
  });
  return { server, sql: storageSql({ databaseUrl, dataDir: server.dataDir }) };
}
