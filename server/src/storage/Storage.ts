import type { AccountStorage } from './AccountStorage';
import type { RecordStorage } from './RecordStorage';

/** Everything the server keeps: accounts, and databases of records. */
export interface Storage extends AccountStorage, RecordStorage {
  close(): Promise<void>;
}

export interface StorageOptions {
  /** Runs between a commit and its announcement; tests die there, as a crash at that moment would. */
  beforeAnnouncing?: () => void;
}
