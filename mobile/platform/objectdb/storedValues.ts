import {
  defaultWireValue,
  mergeLinkList,
  recordSchemas,
  storedFields,
  type RecordTypeName,
  type StoredField,
  type WireFields,
  type WireValue,
} from '@varbel/protocol';
import { ReadonlyDate } from './readonlyDate';

/**
 * A record's values as held in memory: scalars as they read, dates as `ReadonlyDate`, links as the key or null,
 * lists as frozen arrays of keys, undefined for a field without a value. Every values object of a type has every
 * stored field in the same order (never deleted), so reads stay on one object shape; they are never changed in place.
 */
export type StoredValues = Readonly<Record<string, unknown>>;

const fieldTables = new Map<RecordTypeName, [string, StoredField][]>();

export function fieldsOf(type: RecordTypeName): [string, StoredField][] {
  let fields = fieldTables.get(type);
  if (!fields) {
    fields = storedFields(type);
    fieldTables.set(type, fields);
  }
  return fields;
}

export function primaryKeyOf(type: RecordTypeName): string {
  return recordSchemas[type].primaryKey;
}

const emptyKeys: readonly string[] = Object.freeze([]);

export function fromWireValue(field: StoredField, value: WireValue): unknown {
  if (value === null) return field.kind === 'link' ? null : field.kind === 'list' ? emptyKeys : undefined;
  if (field.kind === 'date') return new ReadonlyDate(Date.parse(value as string));
  if (field.kind === 'list') return Object.freeze([...(value as string[])]);
  return value;
}

export function toWireValue(field: StoredField, value: unknown): WireValue {
  if (value === undefined || value === null) return field.kind === 'list' ? [] : null;
  if (field.kind === 'date') return (value as Date).toISOString();
  if (field.kind === 'list') return [...(value as readonly string[])];
  return value as WireValue;
}

/** The values a new record starts from: defaults, empty links and empty lists. */
export function initialValues(type: RecordTypeName): Record<string, unknown> {
  return mergeWireFields(type, null, {}) as Record<string, unknown>;
}

/**
 * `base` with the wire `fields` merged in, field by field (null clears an optional field); without a base, the
 * fields over a new record's defaults. Unknown fields are ignored.
 */
export function mergeWireFields(type: RecordTypeName, base: StoredValues | null, fields: WireFields): StoredValues {
  const values: Record<string, unknown> = {};
  for (const [name, field] of fieldsOf(type)) {
    const wire = fields[name];
    if (wire !== undefined) values[name] = fromWireValue(field, wire);
    else if (base !== null) values[name] = base[name];
    else {
      const initial = defaultWireValue(field);
      values[name] = initial === undefined ? undefined : fromWireValue(field, initial);
    }
  }
  return values;
}

/**
 * A put's fields with each list of links merged into the record's list element by element, as the server merges a
 * put into a stored record, so that a pending write shows what other devices added meanwhile.
 */
export function listsMergedOver(type: RecordTypeName, values: StoredValues, fields: WireFields): WireFields {
  let merged: WireFields | null = null;
  for (const [name, field] of fieldsOf(type)) {
    const given = fields[name];
    const before = values[name];
    if (field.kind !== 'list' || !Array.isArray(given) || !Array.isArray(before)) continue;
    merged ??= { ...fields };
    merged[name] = mergeLinkList(before as readonly string[], given);
  }
  return merged ?? fields;
}

export function toWireFields(type: RecordTypeName, values: StoredValues): WireFields {
  const fields: WireFields = {};
  for (const [name, field] of fieldsOf(type)) {
    if (values[name] !== undefined) fields[name] = toWireValue(field, values[name]);
  }
  return fields;
}

function sameValue(field: StoredField, a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a === null || b === null) return false;
  if (field.kind === 'date') return (a as Date).getTime() === (b as Date).getTime();
  if (field.kind === 'list') {
    const x = a as readonly string[];
    const y = b as readonly string[];
    return x.length === y.length && x.every((key, i) => key === y[i]);
  }
  return Number.isNaN(a) && Number.isNaN(b);
}

/** The fields of `after` that differ from `before`, in wire form; a cleared field is sent as null. */
export function changedWireFields(type: RecordTypeName, before: StoredValues, after: StoredValues): WireFields {
  const fields: WireFields = {};
  for (const [name, field] of fieldsOf(type)) {
    if (!sameValue(field, before[name], after[name])) fields[name] = toWireValue(field, after[name]);
  }
  return fields;
}

/** The named fields of `values` in wire form. */
export function pickWireFields(type: RecordTypeName, values: StoredValues, names: ReadonlySet<string>): WireFields {
  const fields: WireFields = {};
  for (const [name, field] of fieldsOf(type)) if (names.has(name)) fields[name] = toWireValue(field, values[name]);
  return fields;
}
