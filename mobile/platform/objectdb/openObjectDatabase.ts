import { typesOfDatabase, type DatabasePath } from '@varbel/protocol';
import { v4 as randomId } from 'uuid';
import { SyncedDatabase } from './SyncedDatabase';
import { MemoryStore } from './stores/MemoryStore';
import type { IndexedField, LocalStore, SyncableDatabase } from './types';

export interface OpenObjectDatabaseOptions {
  path: DatabasePath;
  /** Where the database persists; by default nowhere (memory only). */
  store?: LocalStore;
  /** Indexes built in slices while opening, so that the first queries over years of history find them ready. */
  indexes?: readonly IndexedField[];
}

/** Opens a database from its local store; a store opened for the first time gets this database's client id. */
export async function openObjectDatabase({
  path,
  store = new MemoryStore(),
  indexes = [],
}: OpenObjectDatabaseOptions): Promise<SyncableDatabase> {
  const snapshot = await store.load();
  let clientId = snapshot.clientId;
  if (!clientId) {
    clientId = randomId();
    await store.commit({ clientId });
  }
  return SyncedDatabase.opened(path, typesOfDatabase(path), store, snapshot, clientId, indexes);
}
