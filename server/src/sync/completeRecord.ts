import { defaultWireValue, recordSchemas, storedFields, type RecordTypeName, type WireFields } from '@varbel/protocol';

/** A new record's whole stored state: the given fields, defaults for the rest, null where a field has neither. */
export function completeRecord(type: RecordTypeName, id: string, given: Record<string, unknown>): WireFields {
  const fields: WireFields = {};
  for (const [name, field] of storedFields(type)) {
    if (name === recordSchemas[type].primaryKey) fields[name] = id;
    else if (given[name] !== undefined) fields[name] = given[name] as WireFields[string];
    else fields[name] = defaultWireValue(field) ?? null;
  }
  return fields;
}

/** An existing record with `given` merged in, field by field. */
export function mergeRecord(stored: WireFields, given: Record<string, unknown>): WireFields {
  const fields: WireFields = { ...stored };
  for (const [name, value] of Object.entries(given)) {
    if (value !== undefined) fields[name] = value as WireFields[string];
  }
  return fields;
}
