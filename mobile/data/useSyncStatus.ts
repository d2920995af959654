import { useSyncExternalStore } from 'react';

import type { SyncStatus } from '../platform/sync/syncStatus';
import { useDataAccess } from './DataAccessProvider';

/** How the synchronisation of the signed-in user's databases stands, redrawn as it changes. */
export function useSyncStatus(): SyncStatus {
  const { syncStatus } = useDataAccess();
  return useSyncExternalStore(syncStatus.subscribe, syncStatus.get, syncStatus.get);
}
