/*
 * Runs `localDatabaseName` over awkward user ids with both database paths, checking that no two
 * names collide and that each uses only plain file-name characters.
 */
import { CATALOGUE_PATH, USER_DATABASE_PATH } from '@varbel/protocol';
import { localDatabaseName } from './localDatabaseName';

describe('local database names', () => {
  // `a/b` becomes `a.2f.b`, so the id `a.2f.b` must not stay as it is: its dots are escaped too,
  // giving `a.2e.2f.2e.b`.
  const ids = ['3f1c0a52-6a1e-4d7b-9a77-0c2d5e9b1f00', 'a/b', 'a.2f.b', '../x', 'Ёж', 'a b'];

  it('give every user and database its own plain file name', () => {
    const names = ids.flatMap((id) =>
      ([USER_DATABASE_PATH, CATALOGUE_PATH] as const).map((path) => localDatabaseName(id, path)),
    );
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9_.-]+$/);
  });
});
