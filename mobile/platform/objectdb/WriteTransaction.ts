import {
  fieldsError,
  isIsoDate,
  isValidId,
  missingRequiredField,
  recordSchemas,
  type Op,
  type RecordTypeName,
  type StoredField,
} from '@varbel/protocol';
import { HOST, KEY, LiveRecord, TYPE, VALUES, type RecordHost } from './liveRecord';
import { ReadonlyDate } from './readonlyDate';
import type { RecordTables } from './RecordTables';
import {
  changedWireFields,
  fieldsOf,
  initialValues,
  pickWireFields,
  primaryKeyOf,
  toWireFields,
  type StoredValues,
} from './storedValues';

interface UndoEntry {
  record: LiveRecord;
  values: StoredValues | null;
  /** The record entered the table in this step, so undoing takes it out again. */
  inserted: boolean;
}

/**
 * One local write in progress: changes the live records at once, keeps what undoes them, and at the end gives the
 * ops that the write amounts to. A nested write is a mark in the undo log.
 */
export class WriteTransaction {
  /** Each touched record's values when the write began. */
  private readonly start = new Map<LiveRecord, StoredValues | null>();
  private readonly undo: UndoEntry[] = [];
  /** Records of other databases already copied in by this write. */
  private readonly copies = new Map<LiveRecord, string>();
  /** Creates of records that were there (or deleted) before: the fields given, and the undo entry that made them. */
  private readonly createMarks: { record: LiveRecord; fields: string[]; at: number }[] = [];

  constructor(
    private readonly records: RecordTables,
    private readonly host: RecordHost,
  ) {}

  /** Where a nested write begins, to undo back to. */
  mark(): number {
    return this.undo.length;
  }

  undoTo(mark: number): void {
    for (let i = this.undo.length - 1; i >= mark; i--) {
      const { record, values, inserted } = this.undo[i];
      if (inserted) {
        record[VALUES] = values;
        this.records.remove(record);
      } else {
        this.records.restore(record, values);
      }
    }
    this.undo.length = mark;
    while (this.createMarks.length > 0 && this.createMarks[this.createMarks.length - 1].at >= mark) {
      this.createMarks.pop();
    }
    this.copies.clear();
  }

  create(type: RecordTypeName, values: object): LiveRecord {
    this.records.table(type);
    if (typeof values !== 'object' || values === null) throw new TypeError(`${type}: values must be an object`);
    const key = this.upsert(type, inputOf(values));
    return this.records.get(type, key)!;
  }

  delete(target: object | readonly object[]): void {
    if (target instanceof LiveRecord) {
      this.deleteRecord(target);
    } else if (target !== null && typeof target === 'object' && Symbol.iterator in target) {
      for (const record of [...(target as Iterable<unknown>)]) this.deleteRecord(record);
    } else {
      throw new TypeError('delete takes a record or a list of records');
    }
  }

  assign(record: LiveRecord, name: string, value: unknown): void {
    const values = this.ownPresent(record);
    const type = record[TYPE];
    if (name === primaryKeyOf(type)) throw new Error(`${type}.${name}: a primary key never changes`);
    const next = { ...values };
    next[name] = this.toStored(recordSchemas[type].fields[name] as StoredField, value, `${type}.${name}`);
    this.setValues(record, next);
  }

  listPush(record: LiveRecord, name: string, items: readonly unknown[]): LiveRecord[] {
    const values = this.ownPresent(record);
    const field = recordSchemas[record[TYPE]].fields[name] as StoredField & { kind: 'list' };
    const keys = items.map((item) => this.linkKey(field.target, item, `${record[TYPE]}.${name}`));
    this.setValues(record, { ...values, [name]: Object.freeze([...(values[name] as string[]), ...keys]) });
    return keys.map((key) => this.records.resolve(field.target, key)!);
  }

  listRemove(record: LiveRecord, name: string, storedIndex: number): void {
    const values = this.ownPresent(record);
    const keys = (values[name] as string[]).filter((_, i) => i !== storedIndex);
    this.setValues(record, { ...values, [name]: Object.freeze(keys) });
  }

  /** The ops of the finished write, checked as the server will check them. */
  ops(): { ops: Op[]; touched: Set<RecordTypeName> } {
    const ops: Op[] = [];
    const touched = new Set<RecordTypeName>();
    const created = this.createdFields();
    for (const [record, before] of this.start) {
      const after = record[VALUES];
      const type = record[TYPE];
      const id = record[KEY];
      const given = created.get(record);
      if (after === before && given === undefined) continue;
      if (after === null) {
        if (before !== null) {
          ops.push({ op: 'delete', type, id });
          touched.add(type);
        }
        continue;
      }
      const fields = before === null ? toWireFields(type, after) : changedWireFields(type, before, after);
      // A create carries its given fields even where they did not change, so the server makes the record again
      // if another device deleted it meanwhile.
      if (before !== null && given) Object.assign(fields, pickWireFields(type, after, given));
      if (before !== null && Object.keys(fields).length === 0) continue;
      const error = fieldsError(type, id, fields, before === null || given ? 'create' : 'update');
      if (error) throw new Error(`Cannot save ${type} ${id}: ${error}`);
      ops.push({ op: 'put', type, id, fields });
      touched.add(type);
    }
    return { ops, touched };
  }

  /** The fields given to each record by the creates of this write that are still in effect. */
  private createdFields(): Map<LiveRecord, Set<string>> {
    const created = new Map<LiveRecord, Set<string>>();
    for (const { record, fields } of this.createMarks) {
      const names = created.get(record) ?? new Set<string>();
      for (const name of fields) names.add(name);
      created.set(record, names);
    }
    return created;
  }

  private ownPresent(record: LiveRecord): StoredValues {
    if (record[HOST] !== this.host) throw new Error('The record belongs to another database');
    const values = record[VALUES];
    if (values === null) throw new Error(`${record[TYPE]} ${record[KEY]} has been deleted`);
    return values;
  }

  private setValues(record: LiveRecord, values: StoredValues | null): void {
    if (!this.start.has(record)) this.start.set(record, record[VALUES]);
    this.undo.push({ record, values: record[VALUES], inserted: false });
    this.records.setValues(record, values);
  }

  private insert(type: RecordTypeName, key: string, values: StoredValues): void {
    const record = this.records.insert(type, key, values);
    this.start.set(record, null);
    this.undo.push({ record, values: null, inserted: true });
  }

  /**
   * Create-or-update. Input with every required field is a create: it also brings back a deleted record, with
   * exactly the given fields, and its put carries every given field so that the server creates it too. Input
   * without one updates a present record; on a deleted one it is dropped, as the server drops it.
   */
  private upsert(type: RecordTypeName, input: Record<string, unknown>): string {
    const primaryKey = primaryKeyOf(type);
    const key = input[primaryKey];
    if (!isValidId(key)) throw new Error(`${type}: ${primaryKey} must be non-empty text of at most 200 characters`);
    const existing = this.records.get(type, key);
    const creates = missingRequiredField(type, givenFields(input)) === null;
    const deleted = existing !== undefined && existing[VALUES] === null;
    if (deleted && !creates) return key;
    const values: Record<string, unknown> = existing && !deleted ? { ...existing[VALUES] } : initialValues(type);
    const schema = recordSchemas[type].fields;
    const given: string[] = [];
    for (const name of Object.keys(input)) {
      if (name === primaryKey) continue;
      const field = schema[name];
      if (!field) throw new Error(`${type}.${name}: unknown field`);
      if (field.kind === 'backlink' || input[name] === undefined) continue;
      values[name] = this.toStored(field, input[name], `${type}.${name}`);
      given.push(name);
    }
    values[primaryKey] = key;
    if (existing) this.setValues(existing, values);
    else this.insert(type, key, values);
    if (creates && existing) this.createMarks.push({ record: existing, fields: given, at: this.undo.length - 1 });
    return key;
  }

  /** A value given to a field, in stored form; undefined clears the field. Scalars are checked at commit. */
  private toStored(field: StoredField, value: unknown, where: string): unknown {
    switch (field.kind) {
      case 'link':
        return value === null || value === undefined ? null : this.linkKey(field.target, value, where);
      case 'list': {
        if (value === null || typeof value !== 'object' || !(Symbol.iterator in value)) {
          throw new TypeError(`${where}: a list takes an array of records or keys`);
        }
        const items = [...(value as Iterable<unknown>)];
        return Object.freeze(items.map((item) => this.linkKey(field.target, item, where)));
      }
      case 'date':
        if (value === null || value === undefined) return undefined;
        if (value instanceof ReadonlyDate) return value;
        if (value instanceof Date && !Number.isNaN(value.getTime())) return new ReadonlyDate(value.getTime());
        if (isIsoDate(value)) return new ReadonlyDate(Date.parse(value));
        throw new TypeError(`${where}: must be a valid Date`);
      default:
        return value === null ? undefined : value;
    }
  }

  /** The key a link or list entry stores; a record of another database is copied in under its own key first. */
  private linkKey(target: RecordTypeName, item: unknown, where: string): string {
    if (typeof item === 'string') {
      if (!isValidId(item)) throw new TypeError(`${where}: ${JSON.stringify(item)} is not a record key`);
      return item;
    }
    if (item instanceof LiveRecord) {
      if (item[TYPE] !== target) throw new TypeError(`${where}: takes a ${target}, not a ${item[TYPE]}`);
      if (item[VALUES] === null) throw new Error(`${where}: ${target} ${item[KEY]} has been deleted`);
      if (item[HOST] === this.host) return item[KEY];
      const copied = this.copies.get(item);
      if (copied !== undefined) return copied;
      const key = this.upsert(target, inputOf(item));
      this.copies.set(item, key);
      return key;
    }
    if (item !== null && typeof item === 'object') return this.upsert(target, item as Record<string, unknown>);
    throw new TypeError(`${where}: takes a ${target} record or its key`);
  }

  private deleteRecord(record: unknown): void {
    if (!(record instanceof LiveRecord)) throw new TypeError('delete takes records');
    if (record[HOST] !== this.host) throw new Error('The record belongs to another database');
    if (record[VALUES] !== null) this.setValues(record, null);
  }
}

/** The fields that create-or-update input gives a value. */
function givenFields(input: Record<string, unknown>): Record<string, unknown> {
  const given: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(input)) if (value !== undefined && value !== null) given[name] = value;
  return given;
}

/** A record's own stored fields as create-or-update input; a live record's links read as its live records. */
function inputOf(values: object): Record<string, unknown> {
  if (!(values instanceof LiveRecord)) return values as Record<string, unknown>;
  const input: Record<string, unknown> = { [primaryKeyOf(values[TYPE])]: values[KEY] };
  const source = values as unknown as Record<string, unknown>;
  for (const [name] of fieldsOf(values[TYPE])) {
    if (!(name in input) && values[VALUES]?.[name] !== undefined) input[name] = source[name];
  }
  return input;
}
