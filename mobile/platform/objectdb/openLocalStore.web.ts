/*
 * Keeps one user's copy of a database in the browser's IndexedDB, one per user and path.
 */
import { localDatabaseName } from './localDatabaseName';
import type { OpenLocalStore } from './openLocalStore.types';
import { IndexedDbStore } from './stores/IndexedDbStore';

export const openLocalStore: OpenLocalStore = (userId, path) =>
  new IndexedDbStore(indexedDB, localDatabaseName(userId, path));
