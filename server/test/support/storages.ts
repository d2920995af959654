import { randomBytes } from 'node:crypto';
import { after, describe } from 'node:test';
import pg from 'pg';
import { startServerProcess, type ServerProcess, type ServerProcessOptions } from '../../testing/serverProcess';

export interface StorageUnderTest {
  name: string;
  /** A server on a fresh, empty storage of this kind; stopped (and its storage dropped) after the file's tests. */
  startServer(options?: Omit<ServerProcessOptions, 'databaseUrl'>): Promise<ServerProcess>;
  /** For tests that run more than one process on one storage: a fresh database address, or undefined on SQLite. */
  freshDatabaseUrl(): Promise<string | undefined>;
}

const adminUrl = process.env.TEST_DATABASE_URL;

function databaseUrlFor(name: string): string {
  const url = new URL(adminUrl as string);
  url.pathname = `/${name}`;
  return url.toString();
}

function storageUnderTest(name: string, postgres: boolean): StorageUnderTest {
  const servers: ServerProcess[] = [];
  const databases: string[] = [];
  after(async () => {
    await Promise.all(servers.map((server) => server.stop()));
    if (databases.length === 0) return;
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    for (const database of databases) await admin.query(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
    await admin.end();
  });

  const freshDatabaseUrl = async () => {
    if (!postgres) return undefined;
    const database = `varbel_test_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${database}`);
    await admin.end();
    databases.push(database);
    return databaseUrlFor(database);
  };

  return {
    name,
    freshDatabaseUrl,
    async startServer(options = {}) {
      const server = await startServerProcess({ ...options, databaseUrl: await freshDatabaseUrl() });
      servers.push(server);
      return server;
    },
  };
}

/** Runs `suite` against SQLite, and against PostgreSQL when TEST_DATABASE_URL names a server to make databases on. */
export function onEveryStorage(suite: (storage: StorageUnderTest) => void): void {
  describe('on SQLite', () => suite(storageUnderTest('SQLite', false)));
  // Without it, `npm test` says once that the PostgreSQL run is skipped.
  if (adminUrl) describe('on PostgreSQL', () => suite(storageUnderTest('PostgreSQL', true)));
}
