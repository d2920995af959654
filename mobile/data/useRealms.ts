import { useEffect, useState } from 'react';

import { useDataAccess } from './DataAccessProvider';
import type { Database } from './records';

export interface Realms {
  userRealm: Database;
  publicRealm: Database;
}

/** Both databases of the signed-in user once they are open; null before that, and while no one is signed in. */
export function useRealms(): Realms | null {
  const { withRealms } = useDataAccess();
  const [realms, setRealms] = useState<Realms | null>(null);
  useEffect(() => {
    let shown = true;
    withRealms((userRealm, publicRealm) => {
      if (shown) setRealms({ userRealm, publicRealm });
    });
    return () => {
      shown = false;
    };
  }, [withRealms]);
  return realms;
}
