import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import type { ServerProcess, ServerProcessOptions } from '../../testing/serverProcess';
import type { StorageUnderTest } from './storages';

export interface ServerWithSql {
  server: ServerProcess;
  /** Runs one statement on the server's own storage from outside it; `?` stands for each parameter. */
  sql(text: string, ...parameters: unknown[]): Promise<any[]>;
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
  async function sql(text: string, ...parameters: unknown[]): Promise<any[]> {
    if (!databaseUrl) {
      const db = new Database(path.join(server.dataDir, 'varbel.sqlite'));
      try {
        const statement = db.prepare(text);
        if (statement.reader) return statement.all(...parameters) as any[];
        statement.run(...parameters);
        return [];
      } finally {
        db.close();
      }
    }
    const connection = new pg.Client({ connectionString: databaseUrl });
    await connection.connect();
    try {
      let index = 0;
      return (
        await connection.query(
          text.replace(/\?/g, () => `$${++index}`),
          parameters,
        )
      ).rows;
    } finally {
      await connection.end();
    }
  }
  return { server, sql };
}
