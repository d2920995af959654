import { CATALOGUE_PATH, USER_DATABASE_PATH, type DatabasePath, type SessionResponse } from '@varbel/protocol';
import { openObjectDatabase } from '../platform/objectdb/openObjectDatabase';
import type { OpenLocalStore } from '../platform/objectdb/openLocalStore.types';
import type { IndexedField, SyncableDatabase } from '../platform/objectdb/types';
import type { BackoffOptions } from '../platform/sync/backoff';
import { liveConnection, type WebSocketFactory } from '../platform/sync/liveConnection';
import { syncClient } from '../platform/sync/syncClient';
import { SyncSession } from '../platform/sync/SyncSession';
import type { Timers } from '../platform/sync/timers';
import type { OpenedRealms, RealmEvents } from './createDataAccess';

export interface RealmOpenerOptions {
  /** The server's address, or a getter of it: a session's databases sync with the server of the moment they open. */
  baseUrl: string | (() => string);
  /** The local store of one user's copy of one database: never shared between users. */
  openLocalStore: OpenLocalStore;
  createSocket?: WebSocketFactory;
  fetch?: typeof fetch;
  timers?: Timers;
  backoff?: BackoffOptions;
  pageSize?: number;
}

export interface SyncedRealms extends OpenedRealms {
  userRealm: SyncableDatabase;
  publicRealm: SyncableDatabase;
  userSync: SyncSession;
  catalogueSync: SyncSession;
  close(): Promise<void>;
}

/** What the home page's first drawing looks sets up by and sorts workouts by: built in slices while opening. */
export const userDatabaseIndexes: readonly IndexedField[] = [
  { type: 'Set', field: 'date' },
  { type: 'Workout', field: 'date' },
];

/** What the workout screens look sets up by as well: built in slices once the database is open. */
const laterIndexes: readonly IndexedField[] = [{ type: 'Set', field: 'exercise' }];

/** Opens a user's two databases from their local stores and starts synchronising each with the server. */
export function realmOpener(
  options: RealmOpenerOptions,
): (session: SessionResponse, events: RealmEvents) => Promise<SyncedRealms> {
  async function openSynced(session: SessionResponse, path: DatabasePath, events: RealmEvents, baseUrl: string) {
    const database = await openObjectDatabase({
      path,
      store: options.openLocalStore(session.user.id, path),
      indexes: path === USER_DATABASE_PATH ? userDatabaseIndexes : [],
    });
    const token = () => session.token;
    const sync = new SyncSession({
      database,
      client: syncClient({ baseUrl, path, token, fetch: options.fetch }),
      live: (events) =>
        liveConnection({
          baseUrl,
          path,
          token,
          onConnected: events.connected,
          onPoke: events.poke,
          onHeard: events.heard,
          onDown: events.down,
          onUnauthorized: events.unauthorized,
          createSocket: options.createSocket,
          timers: options.timers,
          backoff: options.backoff,
        }),
      onUnauthorized: events.unauthorized,
      timers: options.timers,
      backoff: options.backoff,
      pageSize: options.pageSize,
    });
    sync.start();
    if (path === USER_DATABASE_PATH) void database.buildIndexes(laterIndexes);
    return { database, sync };
  }

  async function close(opened: { database: SyncableDatabase; sync: SyncSession }): Promise<void> {
    await opened.sync.stop();
    opened.database.close();
  }

  return async (session, events) => {
    const baseUrl = typeof options.baseUrl === 'string' ? options.baseUrl : options.baseUrl();
    const [own, catalogue] = await Promise.allSettled([
      openSynced(session, USER_DATABASE_PATH, events, baseUrl),
      openSynced(session, CATALOGUE_PATH, events, baseUrl),
    ]);
    if (own.status === 'rejected' || catalogue.status === 'rejected') {
      await Promise.all([own, catalogue].map((opened) => opened.status === 'fulfilled' && close(opened.value)));
      throw own.status === 'rejected' ? own.reason : (catalogue as PromiseRejectedResult).reason;
    }
    return {
      userRealm: own.value.database,
      publicRealm: catalogue.value.database,
      userSync: own.value.sync,
      catalogueSync: catalogue.value.sync,
      pushPending: () => own.value.sync.pushPending(),
      pullChanges: async () => {
        await Promise.all([own.value.sync.pullChanges(), catalogue.value.sync.pullChanges()]);
      },
      close: async () => {
        await Promise.all([close(own.value), close(catalogue.value)]);
      },
    };
  };
}
