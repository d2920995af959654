import type { DatabasePath } from '@varbel/protocol';
import type { LocalStore } from './types';

/** The local store of one user's copy of one database on this platform. */
export type OpenLocalStore = (userId: string, path: DatabasePath) => LocalStore;
