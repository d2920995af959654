import { useEffect, useMemo, useState, type DependencyList } from 'react';
import type { RecordTypeName } from '@varbel/protocol';

import type { Realms } from './useRealms';

/**
 * What `query` reads from the signed-in user's databases, read again after every committed change of the user
 * database's records of `type` (or of any of the types given; local or pulled from the server) and when one of `deps`
 * changes; undefined until the databases are open. The listeners live as long as the screen.
 */
export function useLiveQuery<T>(
  realms: Realms | null,
  type: RecordTypeName | readonly RecordTypeName[],
  query: (realms: Realms) => T,
  deps: DependencyList,
): T | undefined {
  const [version, setVersion] = useState(0);
  const userRealm = realms?.userRealm;
  // The types as one text, so that a list written inline at each draw keeps its listeners.
  const types = typeof type === 'string' ? type : type.join(' ');
  useEffect(() => {
    if (!userRealm) return;
    const listener = () => setVersion((current) => current + 1);
    const listened = types.split(' ') as RecordTypeName[];
    for (const each of listened) userRealm.addListener(each, listener);
    return () => {
      for (const each of listened) userRealm.removeListener(each, listener);
    };
  }, [userRealm, types]);
  return useMemo(
    () => (realms ? query(realms) : undefined),
    // Live records change in place and result lists keep their identity: the version says when to read again, and
    // `deps` hold what the query reads besides the databases. The rules cannot see into a list made here.
    // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
    [realms, version, ...deps],
  );
}
