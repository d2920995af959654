import type { ObjectDatabase } from '../platform/objectdb/types';

/** Every record of the database as plain copies, by type and in key order: equal dumps mean equal contents. */
export function databaseDump(database: ObjectDatabase): Record<string, unknown[]> {
  const dump: Record<string, unknown[]> = {};
  for (const type of database.types) {
    const records = JSON.parse(JSON.stringify(database.objects(type))) as { id?: string; key?: string }[];
    dump[type] = records.sort((a, b) => String(a.id ?? a.key).localeCompare(String(b.id ?? b.key)));
  }
  return dump;
}
