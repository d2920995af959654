import { limits } from './limits';
import { isRecordTypeName, recordSchemas, type RecordTypeName, type ScalarField, type StoredField } from './records';
import { illFormedTextMessage, isWellFormedText } from './text';

/** A field's value on the wire: dates as ISO 8601 text, links as a key or null, lists as arrays of keys. */
export type WireValue = string | number | boolean | null | string[];
export type WireFields = Record<string, WireValue>;

const isoDate = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

/** Keys are stored as text in both server databases, and PostgreSQL text cannot hold the NUL character. */
export function isValidId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    value.length <= limits.maxIdLength &&
    !value.includes('\u0000') &&
    isWellFormedText(value)
  );
}

export function isIsoDate(value: unknown): value is string {
  return typeof value === 'string' && isoDate.test(value) && !Number.isNaN(Date.parse(value));
}

/** Why `value` is not a valid wire value of `field`, or null when it is. */
export function fieldValueError(field: StoredField, value: unknown): string | null {
  if (value === null) {
    if (field.kind === 'link') return null;
    if (field.kind === 'list') return 'must be a list, never null';
    return field.optional ? null : 'must have a value';
  }
  switch (field.kind) {
    case 'string':
      if (typeof value !== 'string') return 'must be text';
      if (!isWellFormedText(value)) return illFormedTextMessage;
      if (field.oneOf && !field.oneOf.includes(value)) return `must be one of ${field.oneOf.join(', ')}`;
      const most = field.maxLength ?? limits.maxStringLength;
      return value.length <= most ? null : `must be at most ${most} characters`;
    case 'int':
      return Number.isSafeInteger(value) ? null : 'must be a whole number';
    case 'float':
    case 'double':
      return typeof value === 'number' && Number.isFinite(value) ? rangeError(field, value) : 'must be a finite number';
    case 'bool':
      return typeof value === 'boolean' ? null : 'must be true or false';
    case 'date':
      return isIsoDate(value) ? null : 'must be an ISO 8601 date';
    case 'link':
      return isValidId(value) ? null : 'must be a record key or null';
    case 'list':
      if (!Array.isArray(value)) return 'must be a list of record keys';
      if (value.length > limits.maxListLength) return `must hold at most ${limits.maxListLength} entries`;
      return value.every(isValidId) ? null : 'must hold only record keys';
  }
}

function rangeError(field: ScalarField, value: number): string | null {
  if (field.atLeast !== undefined && value < field.atLeast) return `must be at least ${field.atLeast}`;
  if (field.above !== undefined && value <= field.above) return `must be above ${field.above}`;
  return null;
}

export type FieldsMode = 'create' | 'update';

/**
 * Why `fields` are not a valid put of a record of `type` with primary key `id`, or null.
 * A new record must carry every required field that has no default; links and lists may be left out.
 */
export function fieldsError(type: string, id: unknown, fields: unknown, mode: FieldsMode): string | null {
  if (!isRecordTypeName(type)) return `unknown record type ${JSON.stringify(String(type))}`;
  if (!isValidId(id))
    return `${type}: the key must be non-empty, well-formed text of at most ${limits.maxIdLength} characters, without NUL`;
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields))
    return `${type}: fields must be an object`;
  const schema = recordSchemas[type];
  for (const [name, value] of Object.entries(fields)) {
    const field = schema.fields[name];
    if (!field || field.kind === 'backlink') return `${type}.${name}: unknown field`;
    if (name === schema.primaryKey) {
      if (value !== id) return `${type}.${name}: must equal the record's key`;
      continue;
    }
    const error = fieldValueError(field, value);
    if (error) return `${type}.${name}: ${error}`;
  }
  if (mode === 'create') {
    const missing = missingRequiredField(type, fields as Record<string, unknown>);
    if (missing) return `${type}.${missing}: required for a new record`;
  }
  return null;
}

/**
 * The first field that a new record of `type` must be given and `fields` lack, or null. A put that lacks none is a
 * create: it makes the record, also one deleted before; a put that lacks one only updates a record that is there.
 */
export function missingRequiredField(type: RecordTypeName, fields: Readonly<Record<string, unknown>>): string | null {
  const schema = recordSchemas[type];
  for (const [name, field] of Object.entries(schema.fields)) {
    if (name === schema.primaryKey || field.kind === 'backlink' || field.kind === 'link' || field.kind === 'list')
      continue;
    if (!field.optional && field.default === undefined && fields[name] === undefined) return name;
  }
  return null;
}

/** The stored value of a field when a new record leaves it out. */
export function defaultWireValue(field: StoredField): WireValue | undefined {
  if (field.kind === 'list') return [];
  if (field.kind === 'link') return null;
  return field.default;
}
