import { useEffect, useState } from 'react';

import { withRealms } from '../../data/realm';
import type { ObjectDatabase } from '../../platform/objectdb/types';

export interface Realms {
  userRealm: ObjectDatabase;
  publicRealm: ObjectDatabase;
}

/** Both databases of the signed-in user once they are open; null before that, and while no one is signed in. */
export function useRealms(): Realms | null {
  const [realms, setRealms] = useState<Realms | null>(null);
  useEffect(() => {
    let shown = true;
    withRealms((userRealm, publicRealm) => {
      if (shown) setRealms({ userRealm, publicRealm });
    });
    return () => {
      shown = false;
    };
  }, []);
  return realms;
}
