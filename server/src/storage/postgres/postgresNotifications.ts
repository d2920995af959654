import { createHash } from 'node:crypto';
import pg from 'pg';
import { listenerSet } from '../listenerSet';
import type { CommitListener, DatabaseState } from '../RecordStorage';

/** Ended sessions and started processes, which every process hears (and commits, from processes before channels). */
const channel = 'varbel_commits';
const reconnectAfterMs = 1_000;

/** What goes over the channels: a commit, an ended session, or a process that started. */
type Payload = ({ database: string } & DatabaseState) | { sessionEnd: string } | { started: true };

/**
 * Each database's commits go over a channel of their own, which only processes with sockets watching it listen
 * to: a process does not wake for the commits of every other process, so adding processes adds no work to each.
 */
function channelOf(database: string): string {
  return `varbel_${createHash('sha1').update(database).digest('hex')}`;
}

/**
 * Commits and ended sessions, announced with NOTIFY and heard back through LISTEN, by this process and by the
 * others on the same database. A LISTEN connection that breaks is made again; what went unheard meanwhile is told
 * to every commit listener as an unknown commit.
 */
export async function postgresNotifications(connectionString: string, pool: pg.Pool) {
  const commits = listenerSet<Parameters<CommitListener>>();
  const sessionEnds = listenerSet<[tokenHash: string]>();
  // The databases whose commits this process hears: how many ask for each, and its LISTEN.
  const followed = new Map<string, { count: number; listening: Promise<void> }>();
  let closed = false;
  let listener: pg.Client | null = null;
  let reconnectTimer: NodeJS.Timeout | null = null;

  const hear = (payload: Payload) => {
    if ('sessionEnd' in payload) sessionEnds.emit(payload.sessionEnd);
    else if ('started' in payload) commits.emit(null, null);
    else commits.emit(payload.database, { epoch: payload.epoch, seq: payload.seq });
  };

  const notify = (via: pg.Pool | pg.PoolClient, to: string, payload: Payload) =>
    via.query('SELECT pg_notify($1, $2)', [to, JSON.stringify(payload)]);

  const listen = async (): Promise<void> => {
    const client = new pg.Client({ connectionString });
    client.on('notification', (message) => {
      if (!message.payload) return;
      try {
        hear(JSON.parse(message.payload) as Payload);
      } catch {
        // A payload that is not ours: nothing to announce.
      }
    });
    client.on('error', () => {
      client.end().catch(() => undefined);
      if (listener === client) listener = null;
      scheduleListen();
    });
    await client.connect();
    await client.query(`LISTEN ${channel}`);
    for (const database of followed.keys()) await client.query(`LISTEN ${channelOf(database)}`);
    listener = client;
  };
  const scheduleListen = () => {
    if (closed || reconnectTimer) return;
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null;
      listen().then(() => commits.emit(null, null), scheduleListen);
    }, reconnectAfterMs);
  };
  await listen();
  // Commits this process made before it last stopped may have gone unannounced: every process re-reads what it
  // watches. Should this announcement fail, the live sockets' heartbeats still carry every database's position.
  await notify(pool, channel, { started: true }).catch(() => undefined);

  /** Announces to every process; should the announcement fail, this process's own listeners still hear it. */
  async function announce(to: string, payload: Payload): Promise<void> {
    try {
      await notify(pool, to, payload);
    } catch {
      hear(payload);
    }
  }

  /** LISTENs or UNLISTENs; with the connection down, the next one LISTENs to what is followed then. */
  const tell = async (command: 'LISTEN' | 'UNLISTEN', database: string): Promise<void> => {
    await listener?.query(`${command} ${channelOf(database)}`).catch(() => undefined);
  };

  return {
    commits,
    sessionEnds,
    /** Hears the commits of `database`, this process's and the others', until the returned function is called. */
    async follow(database: string): Promise<() => void> {
      const entry = followed.get(database);
      if (entry) entry.count += 1;
      else followed.set(database, { count: 1, listening: tell('LISTEN', database) });
      await followed.get(database)?.listening;
      let following = true;
      return () => {
        const current = followed.get(database);
        if (!following || !current) return;
        following = false;
        if (--current.count > 0) return;
        followed.delete(database);
        void tell('UNLISTEN', database);
      };
    },
    /**
     * A NOTIFY inside a write would hold PostgreSQL's one notification lock through that commit's flush, so every
     * write of every database would commit one after another: a write is announced just after its commit instead.
     */
    announceCommitted: (database: string, state: DatabaseState) =>
      announce(channelOf(database), { database, ...state }),
    /** Announces a commit from inside its transaction, which fails with the announcement. */
    announceInTransaction: async (client: pg.PoolClient, database: string, state: DatabaseState) =>
      void (await notify(client, channelOf(database), { database, ...state })),
    announceSessionEnd: (tokenHash: string) => announce(channel, { sessionEnd: tokenHash }),
    async close(): Promise<void> {
      closed = true;
      commits.clear();
      sessionEnds.clear();
      if (reconnectTimer) clearTimeout(reconnectTimer);
      await listener?.end().catch(() => undefined);
    },
  };
}

export type PostgresNotifications = Awaited<ReturnType<typeof postgresNotifications>>;
