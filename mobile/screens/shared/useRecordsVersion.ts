import { useEffect, useState } from 'react';
import type { RecordTypeName } from '@varbel/protocol';

import type { ObjectDatabase } from '../../platform/objectdb/types';

/**
 * A counter that grows after every committed change of the records of `type` in `realm`, local or pulled from the
 * server. Live records change in place and result lists keep their identity, so a screen derives what it draws from
 * this counter (a memo keyed on it) to redraw on a listener's call. The listener lives as long as the screen.
 */
export function useRecordsVersion(realm: ObjectDatabase | null | undefined, type: RecordTypeName): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    if (!realm) return;
    const listener = () => setVersion((current) => current + 1);
    realm.addListener(type, listener);
    return () => realm.removeListener(type, listener);
  }, [realm, type]);
  return version;
}
