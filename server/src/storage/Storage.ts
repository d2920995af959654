import type { AccountStorage } from './AccountStorage';
import type { RecordStorage } from './RecordStorage';

/** Everything the server keeps: accounts, and databases of records. */
export interface Storage extends AccountStorage, RecordStorage {
  close(): Promise<void>;
}
