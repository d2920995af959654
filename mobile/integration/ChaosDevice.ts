import path from 'node:path';
import type { SyncedRealms } from '../data/realmOpener';
import { localDatabaseName } from '../platform/objectdb/localDatabaseName';
import { betterSqliteConnection } from '../platform/objectdb/stores/betterSqliteConnection';
import type { SqlConnection } from '../platform/objectdb/stores/sqlConnection.types';
import { SqliteStore } from '../platform/objectdb/stores/SqliteStore';
import { nodeFetch } from './nodeFetch';
import { SimulatedApp } from './SimulatedApp';

/** Thrown by the store of a device that has been killed: its process is gone, and so is every later commit. */
class Killed extends Error {}

/**
 * A SQLite connection that dies with its device: at once, or inside its next transaction, which then never commits
 * (a process killed during a commit leaves SQLite as before it).
 */
function mortalConnection(file: string, life: { dead: boolean; dieInNextCommit: boolean }): SqlConnection {
  const connection = betterSqliteConnection(file);
  const alive = () => {
    if (life.dead) throw new Killed('the app was killed');
  };
  return {
    exec: (sql) => (alive(), connection.exec(sql)),
    run: (sql, params) => (alive(), connection.run(sql, params)),
    all: (sql, params) => (alive(), connection.all(sql, params)),
    values: (sql, params) => (alive(), connection.values(sql, params)),
    transaction: (fn) => {
      alive();
      connection.transaction(() => {
        fn();
        if (life.dieInNextCommit) {
          life.dead = true;
          throw new Killed('the app was killed inside a commit');
        }
      });
    },
    close: () => connection.close(),
  };
}

/**
 * One phone of the chaos test: the real data layer (sign-in, object databases, sync sessions, live sockets) over
 * SQLite files that outlive kills of the app, with the real backoff and time limits, talking through `serverUrl`.
 * Each HTTP request takes a connection of its own, so a connection cut belongs to one request.
 */
export class ChaosDevice extends SimulatedApp {
  /** Counts boots: a write is the app's own only while the app that made it still runs. */
  generation = 0;
  signOuts = 0;
  private life = { dead: false, dieInNextCommit: false };
  private connections: SqlConnection[] = [];

  constructor(
    readonly name: string,
    serverUrl: string,
    private readonly folder: string,
  ) {
    super(`${name}: `, serverUrl);
    this.boot();
  }

  private readonly fetch = ((input: string, init: RequestInit = {}) =>
    nodeFetch(input, {
      ...init,
      headers: { ...(init.headers as Record<string, string>), Connection: 'close' },
    })) as typeof fetch;

  /** The realms open now, if the app has opened them. */
  current(): SyncedRealms | undefined {
    return this.life.dead ? undefined : this.opened.at(-1);
  }

  /** The app is killed, at once or inside its next local commit, and started again on the same disk. */
  kill({ insideCommit }: { insideCommit: boolean }): Promise<void> {
    if (!insideCommit) {
      this.die();
      return Promise.resolve();
    }
    this.life.dieInNextCommit = true;
    return new Promise((resolve) => {
      const check = setInterval(() => {
        if (!this.life.dead) return;
        clearInterval(check);
        this.die();
        resolve();
      }, 5);
    });
  }

  private die(): void {
    this.life.dead = true;
    this.dropOpened();
    for (const connection of this.connections) connection.close();
    this.connections = [];
    this.boot();
  }

  private boot(): void {
    this.generation++;
    const life = (this.life = { dead: false, dieInNextCommit: false });
    this.start({
      openLocalStore: (userId, databasePath) => {
        const connection = mortalConnection(path.join(this.folder, localDatabaseName(userId, databasePath)), life);
        this.connections.push(connection);
        return new SqliteStore(connection);
      },
      fetch: this.fetch,
      opened: (realms) => {
        if (!life.dead) return;
        void realms.close();
        throw new Killed('the app was killed while opening');
      },
    });
    this.access.onSessionExpired(() => this.signOuts++);
  }
}
