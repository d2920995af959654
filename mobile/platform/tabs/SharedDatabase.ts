import type { DatabasePath } from '@varbel/protocol';
import { openObjectDatabase } from '../objectdb/openObjectDatabase';
import type { IndexedField, LocalStore, SyncableDatabase } from '../objectdb/types';
import type { Observable } from '../sync/syncStatus';
import { loadTabsDatabase } from './loadTabsDatabase';
import type { TabPlatform } from './tabPlatform.types';

/** What the leading tab runs for a database: its sync session. */
export interface LeadingWork {
  readonly reachable: Observable<boolean>;
  stop(): Promise<void>;
}

export interface SharedDatabaseOptions<W extends LeadingWork> {
  path: DatabasePath;
  /** The local database's name: it names the lock and the channel too. */
  name: string;
  /** A new connection to the local store; several tabs may load it, only the leading one commits. */
  openStore(): LocalStore;
  /** Indexes built in slices while the database opens. */
  indexes?: readonly IndexedField[];
  tabs: TabPlatform;
  /** Starts what the leading tab runs, once this tab leads. */
  lead(database: SyncableDatabase): W;
}

/** One database as a tab shows it, whether this tab leads or another does. */
export interface SharedDatabase<W extends LeadingWork> {
  readonly database: SyncableDatabase;
  /** What this tab runs while it leads; null while another tab does. */
  readonly work: W | null;
  /** Whether the server can be reached, as the leading tab last found. */
  readonly reachable: Observable<boolean>;
  /** Resolves once every write made in this tab is stored, by this tab or by the one that leads. */
  whenHandedOver(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Opens a database that every tab of the browser may show. One tab leads (it holds the Web Lock named after the
 * database): it alone stores the database and synchronises it, and it tells the other tabs of each stored commit.
 * The others load the local store, show the leader's commits as they come, and hand their writes to it. When the
 * leading tab closes, the next one takes the lock, loads the store (which holds every commit it was told of) and
 * leads, storing the writes it had handed over and not yet seen back; the others hand theirs to it again.
 * Without other tabs (on a phone) the database simply opens and leads.
 */
export async function openSharedDatabase<W extends LeadingWork>(
  options: SharedDatabaseOptions<W>,
): Promise<SharedDatabase<W>> {
  const channel = options.tabs.openChannel(`varbel-tabs:${options.name}`);
  const locks = options.tabs.locks;
  if (!channel || !locks) {
    channel?.close();
    return openAlone(options);
  }
  let TabsDatabase: Awaited<ReturnType<typeof loadTabsDatabase>>;
  try {
    TabsDatabase = await loadTabsDatabase();
  } catch (error) {
    channel.close();
    throw error;
  }
  const shared = new TabsDatabase(options, channel, locks);
  try {
    await shared.open();
  } catch (error) {
    await shared.close();
    throw error;
  }
  return shared;
}

async function openAlone<W extends LeadingWork>(options: SharedDatabaseOptions<W>): Promise<SharedDatabase<W>> {
  const database = await openObjectDatabase({
    path: options.path,
    store: options.openStore(),
    indexes: options.indexes,
  });
  const work = options.lead(database);
  return {
    database,
    work,
    reachable: work.reachable,
    whenHandedOver: () => database.whenStored(),
    async close() {
      await work.stop();
      database.close();
    },
  };
}
