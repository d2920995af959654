import { CATALOGUE_PATH, type DatabasePath } from '@varbel/protocol';

/**
 * The name of a user's local copy of a database: one per user and path, so another user signing in on the same
 * device never opens it. Anything but letters, digits, `-` and `_` in the user id is hex-escaped, so the name is
 * always a plain file name.
 */
export function localDatabaseName(userId: string, path: DatabasePath): string {
  const safe = [...userId]
    .map((ch) => (/[A-Za-z0-9_-]/.test(ch) ? ch : `.${ch.codePointAt(0)!.toString(16)}.`))
    .join('');
  return `varbel-${safe}-${path === CATALOGUE_PATH ? 'catalogue' : 'user'}`;
}
