import { CATALOGUE_PATH, USER_DATABASE_PATH, type DatabasePath } from '@varbel/protocol';

export const CATALOGUE_DATABASE = 'catalogue';

export function isDatabasePath(value: unknown): value is DatabasePath {
  return value === USER_DATABASE_PATH || value === CATALOGUE_PATH;
}

/** The storage name of the database that `path` names for this user: `~` is always the user's own. */
export function databaseOf(path: DatabasePath, userId: string): string {
  return path === CATALOGUE_PATH ? CATALOGUE_DATABASE : `user:${userId}`;
}
