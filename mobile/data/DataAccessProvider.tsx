import { createContext, useContext, type ReactNode } from 'react';

import type { DataAccess } from './createDataAccess';

const DataAccessContext = createContext<DataAccess | null>(null);

export interface DataAccessProviderProps {
  value: DataAccess;
  children?: ReactNode;
}

/** Hands the data access to everything drawn inside: the app's own at the root, one over test databases in tests. */
export function DataAccessProvider({ value, children }: DataAccessProviderProps) {
  return <DataAccessContext value={value}>{children}</DataAccessContext>;
}

/** The data access of the nearest provider. */
export function useDataAccess(): DataAccess {
  const access = useContext(DataAccessContext);
  if (!access) throw new Error('drawn outside a DataAccessProvider: no data access to use');
  return access;
}
