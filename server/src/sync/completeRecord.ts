import {
  defaultWireValue,
  mergeLinkList,
  recordSchemas,
  storedFields,
  type RecordTypeName,
  type WireFields,
} from '@varbel/protocol';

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

/**
 * An existing record with `given` merged in, field by field; a list of links element by element, so that what another
 * device added meanwhile stays (`gone` tells which linked records are known to be deleted).
 */
export function mergeRecord(
  type: RecordTypeName,
  stored: WireFields,
  given: Record<string, unknown>,
  gone: (target: RecordTypeName, id: string) => boolean,
): WireFields {
  const fields: WireFields = { ...stored };
  const schema = recordSchemas[type].fields;
  for (const [name, value] of Object.entries(given)) {
    if (value === undefined) continue;
    const field = schema[name];
    const before = stored[name];
    fields[name] =
      field?.kind === 'list' && Array.isArray(value) && Array.isArray(before)
        ? mergeLinkList(before as string[], value as string[], (id) => gone(field.target, id))
        : (value as WireFields[string]);
  }
  return fields;
}
