/*
 * Turns parsed JSON of unknown shape into records ready to store, or into a list of readable
 * errors. A wrong overall shape ends the check at once; after that, errors are gathered across two
 * passes. The first pass checks each record and collects the keys per type, and the second looks
 * up links in those keys. Records are returned only when no error was found.
 */
import {
  catalogueDatabaseTypes,
  catalogueFileSchema,
  fieldsError,
  recordSchemas,
  storedFields,
  type RecordTypeName,
} from '@varbel/protocol';
import type { RecordState } from '../storage/RecordStorage';
import { completeRecord } from '../sync/completeRecord';

export type CatalogueCheck = { ok: true; records: RecordState[] } | { ok: false; errors: string[] };

const maxErrors = 50;

/**
 * Checks a parsed catalogue file wholly: its shape, catalogue types only, every record against its schema,
 * unique keys, and every link and list entry naming a record of the file.
 */
export function validateCatalogue(content: unknown): CatalogueCheck {
  const parsed = catalogueFileSchema.safeParse(content);
  if (!parsed.success) {
    return {
      ok: false,
      errors: parsed.error.issues
        .slice(0, maxErrors)
        .map((issue) => `${issue.path.join('.') || 'file'}: ${issue.message}`),
    };
  }
  const errors: string[] = [];
  const keys = new Map<RecordTypeName, Set<string>>();
  const records: RecordState[] = [];
  const entries = Object.entries(parsed.data.records) as [RecordTypeName, Record<string, unknown>[]][];

  for (const [type, list] of entries) {
    if (!catalogueDatabaseTypes.includes(type)) {
      errors.push(`${type}: not a type of the catalogue`);
      continue;
    }
    const primaryKey = recordSchemas[type].primaryKey;
    const seen = new Set<string>();
    // Set before the records are read, so a type with an empty list still counts as present, with
    // no keys.
    keys.set(type, seen);
    list.forEach((fields, index) => {
      const id = fields[primaryKey];
      const where = `${type} ${typeof id === 'string' ? JSON.stringify(id) : `#${index}`}`;
      if (typeof id !== 'string') return errors.push(`${where}: ${primaryKey} must be text`);
      if (seen.has(id)) return errors.push(`${where}: the key ${primaryKey} is used twice`);
      // The key counts even if the field check below fails, so links to a faulty record don't add
      // misleading errors of their own.
      seen.add(id);
      const error = fieldsError(type, id, fields, 'create');
      if (error) return errors.push(`${where}: ${error}`);
      records.push({ type, id, deleted: false, fields: completeRecord(type, id, fields) });
    });
  }

  // Runs after all keys are known, so a record may link to one that comes later in the file. A
  // null link has no target to check.
  for (const record of records) {
    for (const [name, field] of storedFields(record.type)) {
      if (field.kind !== 'link' && field.kind !== 'list') continue;
      const value = record.fields[name];
      const targets = field.kind === 'link' ? (value === null ? [] : [value as string]) : (value as string[]);
      for (const target of targets) {
        if (!keys.get(field.target)?.has(target)) {
          errors.push(
            `${record.type} ${JSON.stringify(record.id)}: ${name} names ${field.target} ${JSON.stringify(target)}, which the file lacks`,
          );
        }
      }
    }
  }
  if (errors.length > 0) {
    const shown = errors.slice(0, maxErrors);
    // With 53 errors, 50 are listed and a last line says "… and 3 more".
    if (errors.length > maxErrors) shown.push(`… and ${errors.length - maxErrors} more`);
    return { ok: false, errors: shown };
  }
  return { ok: true, records };
}
