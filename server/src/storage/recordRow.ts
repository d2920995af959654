import type { RecordTypeName, WireFields } from '@varbel/protocol';
import type { StoredRecord } from './RecordStorage';

/** A record row as a driver gives it: SQLite has no booleans (0 or 1), pg gives a BIGINT as text. */
export interface RecordRow {
  type: string;
  id: string;
  fields: string;
  deleted: boolean | number;
  seq: number | string;
}

export const recordColumns = 'type, id, fields, deleted, seq';

export function toStoredRecord(row: RecordRow): StoredRecord {
  return {
    type: row.type as RecordTypeName,
    id: row.id,
    deleted: row.deleted === true || row.deleted === 1,
    fields: JSON.parse(row.fields) as WireFields,
    seq: Number(row.seq),
  };
}
