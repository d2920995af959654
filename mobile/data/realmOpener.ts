import { CATALOGUE_PATH, USER_DATABASE_PATH, type DatabasePath, type SessionResponse } from '@varbel/protocol';
import { localDatabaseName } from '../platform/objectdb/localDatabaseName';
import { yieldToPage } from '../platform/scheduling/yieldToPage';
import type { OpenLocalStore } from '../platform/objectdb/openLocalStore.types';
import type { IndexedField, SyncableDatabase } from '../platform/objectdb/types';
import type { BackoffOptions } from '../platform/sync/backoff';
import { liveConnection, type WebSocketFactory } from '../platform/sync/liveConnection';
import { syncClient } from '../platform/sync/syncClient';
import { SyncSession } from '../platform/sync/SyncSession';
import { combinedSource, statusOf } from '../platform/sync/syncStatus';
import type { Timers } from '../platform/sync/timers';
import { openSharedDatabase, type SharedDatabase } from '../platform/tabs/SharedDatabase';
import type { TabPlatform } from '../platform/tabs/tabPlatform.types';
import type { OpenedRealms, RealmEvents } from './createDataAccess';

export interface RealmOpenerOptions {
  /** The server's address, or a getter of it: a session's databases sync with the server of the moment they open. */
  baseUrl: string | (() => string);
  /** The local store of one user's copy of one database: never shared between users. */
  openLocalStore: OpenLocalStore;
  /** The other tabs that may show the same databases; by default there are none. */
  tabs?: TabPlatform;
  createSocket?: WebSocketFactory;
  fetch?: typeof fetch;
  timers?: Timers;
  backoff?: BackoffOptions;
  pageSize?: number;
}

export interface SyncedRealms extends OpenedRealms {
  userRealm: SyncableDatabase;
  publicRealm: SyncableDatabase;
  /** The sync sessions of this tab; asking for one while another tab leads is an error. */
  readonly userSync: SyncSession;
  readonly catalogueSync: SyncSession;
  close(): Promise<void>;
}

/** What the home page's first drawing looks sets up by and sorts workouts by: built in slices while opening. */
export const userDatabaseIndexes: readonly IndexedField[] = [
  { type: 'Set', field: 'date' },
  { type: 'Workout', field: 'date' },
];

/** What the workout screens look sets up by as well: built in slices once the database is open. */
const laterIndexes: readonly IndexedField[] = [{ type: 'Set', field: 'exercise' }];

const oneWindow: TabPlatform = { openChannel: () => null, locks: null };

function sessionOf(shared: SharedDatabase<SyncSession>): SyncSession {
  if (!shared.work) throw new Error(`Another tab synchronises ${shared.database.path}`);
  return shared.work;
}

/**
 * Opens a user's two databases from their local stores; whichever tab leads a database synchronises it with the
 * server, and the others show what it stores.
 */
export function realmOpener(
  options: RealmOpenerOptions,
): (session: SessionResponse, events: RealmEvents) => Promise<SyncedRealms> {
  function startSync(
    session: SessionResponse,
    path: DatabasePath,
    database: SyncableDatabase,
    events: RealmEvents,
    baseUrl: string,
  ) {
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
    return sync;
  }

  async function openSynced(session: SessionResponse, path: DatabasePath, events: RealmEvents, baseUrl: string) {
    const shared = await openSharedDatabase({
      path,
      name: localDatabaseName(session.user.id, path),
      openStore: () => options.openLocalStore(session.user.id, path),
      tabs: options.tabs ?? oneWindow,
      indexes: path === USER_DATABASE_PATH ? userDatabaseIndexes : [],
      lead: (database) => startSync(session, path, database, events, baseUrl),
    });
    // From the next turn on: the first drawing with the opened history comes first.
    if (path === USER_DATABASE_PATH) void yieldToPage().then(() => shared.database.buildIndexes(laterIndexes));
    return { shared, status: statusOf(shared.database.unsent, shared.reachable) };
  }

  async function close(opened: Awaited<ReturnType<typeof openSynced>>): Promise<void> {
    opened.status.close();
    await opened.shared.close();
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
    const mine = own.value.shared;
    const theirs = catalogue.value.shared;
    const status = combinedSource([own.value.status, catalogue.value.status]);
    return {
      userRealm: mine.database,
      publicRealm: theirs.database,
      get userSync() {
        return sessionOf(mine);
      },
      get catalogueSync() {
        return sessionOf(theirs);
      },
      status,
      // In a tab that does not lead, its writes are sent by the one that does, once handed to it.
      pushPending: () => mine.work?.pushPending() ?? mine.whenHandedOver(),
      whenHandedOver: () => mine.whenHandedOver(),
      pullChanges: async () => {
        await Promise.all([mine.work?.pullChanges(), theirs.work?.pullChanges()]);
      },
      close: async () => {
        status.close();
        await Promise.all([close(own.value), close(catalogue.value)]);
      },
    };
  };
}
