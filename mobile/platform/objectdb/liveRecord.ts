import { defaultWireValue, recordSchemas, type RecordTypeName, type WireFields } from '@varbel/protocol';
import { LazyStoredRecord } from './lazyFields';
import { KEY } from './recordKey';
import { Results } from './results';
import { fieldsOf, mergeWireFields, primaryKeyOf, type StoredValues } from './storedValues';

export { KEY };
export const VALUES = Symbol('values');
export const LISTS = Symbol('lists');
export const HOST = Symbol('host');
export const TYPE = Symbol('type');
export const ORDER = Symbol('order');
const LINKED = Symbol('linked');
const OWNER = Symbol('owner');
const FIELD = Symbol('field');
const SLOTS = Symbol('slots');
const COPY = Symbol('copy');
const HOLDERS = Symbol('holders');
/** The values, null once deleted, or undefined while they are still to be built from `SOURCE`. */
const SLOT = Symbol('slot');
const SOURCE = Symbol('source');

/** What live records and their lists ask of the database that holds them. */
export interface RecordHost {
  /** The record of `type` under `key`, if it is present. */
  resolve(type: RecordTypeName, key: string): LiveRecord | undefined;
  /** The table of `type` itself, for the fast path of link reads. */
  tableOf(type: RecordTypeName): ReadonlyMap<string, LiveRecord>;
  /** Changes whenever a record of `type` appears or goes away. */
  presenceGeneration(type: RecordTypeName): number;
  assign(record: LiveRecord, field: string, value: unknown): void;
  /** Appends to a list field and returns the records appended. */
  listPush(record: LiveRecord, field: string, items: readonly unknown[]): LiveRecord[];
  listRemove(record: LiveRecord, field: string, storedIndex: number): void;
  backLinks(record: LiveRecord, source: RecordTypeName, via: string): Results<LiveRecord>;
}

interface ListCache {
  values: StoredValues;
  generation: number;
  list: RecordList<LiveRecord>;
}

const PRIMARY_KEY = 0;
const PLAIN = 1;
const DATE = 2;
const LINK = 3;
const LIST = 4;

interface CopyStep {
  name: string;
  kind: number;
  target?: RecordTypeName;
}

const copyPlans = new Map<RecordTypeName, CopyStep[]>();

/** How a plain copy of a record of `type` is made, field by field in declaration order; worked out once. */
function copyPlanOf(type: RecordTypeName): CopyStep[] {
  let plan = copyPlans.get(type);
  if (!plan) {
    const primaryKey = recordSchemas[type].primaryKey;
    plan = fieldsOf(type).map(([name, field]) => {
      if (name === primaryKey) return { name, kind: PRIMARY_KEY };
      if (field.kind === 'date') return { name, kind: DATE };
      if (field.kind === 'link') return { name, kind: LINK, target: field.target };
      if (field.kind === 'list') return { name, kind: LIST, target: field.target };
      return { name, kind: PLAIN };
    });
    copyPlans.set(type, plan);
  }
  return plan;
}

function buildValues(record: LiveRecord): StoredValues {
  const type = record[TYPE];
  let values = mergeWireFields(type, null, record[SOURCE]!.fields);
  const primaryKey = primaryKeyOf(type);
  if (values[primaryKey] !== record[KEY]) values = { ...values, [primaryKey]: record[KEY] };
  record[SLOT] = values;
  record[SOURCE] = undefined;
  return values;
}

/** Shows `record` as built from `stored` when next read; caches over its values see new values then. */
export function rebuildFrom(record: LiveRecord, stored: { readonly fields: WireFields }): void {
  record[SLOT] = undefined;
  record[SOURCE] = stored;
  dropHeldCopies(record);
}

/** A record whose values are built from the fields of its stored record when first read. */
export function unbuiltRecord(cls: RecordClass, key: string, stored: { readonly fields: WireFields }): LiveRecord {
  const record = new cls(key, null);
  record[SLOT] = undefined;
  record[SOURCE] = stored;
  return record;
}

/** Whether a record is present (not deleted), without building its values. */
export const isPresent = (record: LiveRecord): boolean => record[SLOT] !== null;

/**
 * One field of a record as an index keys it (a link's key, a date's time, a scalar itself; undefined when absent),
 * read without building the values of a record not read yet.
 */
export function storedKeyOf(record: LiveRecord, name: string): string | number | boolean | undefined {
  const values = record[SLOT];
  if (values !== undefined) {
    const value = values?.[name];
    return value instanceof Date ? value.getTime() : (value as string | number | boolean | undefined);
  }
  const field = recordSchemas[record[TYPE]].fields[name];
  if (!field || field.kind === 'backlink' || field.kind === 'list') return undefined;
  const source = record[SOURCE]!;
  const wire = source instanceof LazyStoredRecord ? source.field(name) : source.fields[name];
  const value = wire !== undefined ? wire : defaultWireValue(field);
  if (value === undefined || value === null) return undefined;
  return field.kind === 'date' ? Date.parse(value as string) : (value as string | number | boolean);
}

// The database and type live on the prototype made for them (see recordClass).
export interface LiveRecord {
  readonly [HOST]: RecordHost;
  readonly [TYPE]: RecordTypeName;
}

/**
 * One record as the screens hold it. Its fields are getters on a prototype made per database and type, reading the
 * current values, so a held record always shows the latest committed state; a deleted record reads as empty.
 */
export class LiveRecord {
  [SLOT]: StoredValues | null | undefined;
  /** The stored record that the values are built from on first read (opening builds no values). */
  [SOURCE]: { readonly fields: WireFields } | undefined = undefined;
  readonly [KEY]: string;
  /** Where the record stands in its table's stored order (set when it enters the table). */
  [ORDER] = 0;
  [LISTS]: Record<string, ListCache> | undefined = undefined;
  /**
   * The records that this record's links resolved to, at position 1 + the link's position, for the values object at
   * position 0: still right while the values are the same object and the linked record is present.
   */
  [LINKED]: unknown[] | undefined = undefined;
  /**
   * The last plain copy and the values it was made from; it holds the copies of the records it links, which drop it
   * when they change. A link to a record not there is a look at its type's presence when the copy was made.
   */
  [COPY]:
    { values: StoredValues; copy: Record<string, unknown>; absent: [RecordTypeName, number][] | null } | undefined =
    undefined;
  /** The records whose last copy holds this record's copy (some perhaps twice, or no longer). */
  [HOLDERS]: LiveRecord[] | undefined = undefined;

  constructor(key: string, values: StoredValues | null) {
    this[KEY] = key;
    this[SLOT] = values;
  }

  get [VALUES](): StoredValues | null {
    const values = this[SLOT];
    return values !== undefined ? values : buildValues(this);
  }

  set [VALUES](values: StoredValues | null) {
    this[SLOT] = values;
    this[SOURCE] = undefined;
    dropHeldCopies(this);
  }

  /** False once the record has been deleted. */
  isValid(): boolean {
    return this[SLOT] !== null;
  }

  /**
   * A plain deep copy: dates as ISO text, links nested, lists as arrays of copies, no back-links. Frozen, and the
   * same object until the record or a record it links (deeply) changes, so copying years of workouts again costs
   * only what changed.
   */
  toJSON(): Record<string, unknown> | null {
    const values = this[VALUES];
    if (values === null) return null;
    const host = this[HOST];
    const cached = this[COPY];
    if (cached !== undefined && cached.values === values && stillAbsent(host, cached.absent)) return cached.copy;
    const out: Record<string, unknown> = {};
    let absent: [RecordTypeName, number][] | null = null;
    const partOf = (target: RecordTypeName, key: string) => {
      const part = host.resolve(target, key);
      const copy = part?.toJSON();
      if (!part || !copy) (absent ??= []).push([target, host.presenceGeneration(target)]);
      else holdBy(part, this);
      return copy;
    };
    const plan = copyPlanOf(this[TYPE]);
    for (let i = 0; i < plan.length; i++) {
      const { name, kind, target } = plan[i];
      const value = kind === PRIMARY_KEY ? this[KEY] : values[name];
      if (value === undefined || value === null) continue;
      if (kind === PLAIN || kind === PRIMARY_KEY) out[name] = value;
      else if (kind === DATE) out[name] = (value as Date).toISOString();
      else if (kind === LINK) {
        const copy = partOf(target!, value as string);
        if (copy) out[name] = copy;
      } else {
        const copies: unknown[] = [];
        const keys = value as readonly string[];
        for (let k = 0; k < keys.length; k++) {
          const copy = partOf(target!, keys[k]);
          if (copy) copies.push(copy);
        }
        out[name] = Object.freeze(copies);
      }
    }
    this[COPY] = { values, copy: Object.freeze(out), absent };
    return out;
  }
}

/** Notes that `holder`'s copy holds `part`'s, once in a row. */
function holdBy(part: LiveRecord, holder: LiveRecord): void {
  const holders = part[HOLDERS];
  if (holders === undefined) part[HOLDERS] = [holder];
  else if (holders[holders.length - 1] !== holder) holders.push(holder);
}

/** Whether every record that a copy found missing is still missing: no record of its type came since. */
function stillAbsent(host: RecordHost, absent: readonly [RecordTypeName, number][] | null): boolean {
  if (absent === null) return true;
  for (const [type, generation] of absent) if (host.presenceGeneration(type) !== generation) return false;
  return true;
}

/** `record` changed or went: the copies that hold its copy, and those that hold theirs, are made afresh when next asked. */
export function dropHeldCopies(record: LiveRecord): void {
  const stack = [record];
  while (stack.length > 0) {
    const changed = stack.pop()!;
    const holders = changed[HOLDERS];
    if (holders === undefined) continue;
    changed[HOLDERS] = undefined;
    for (const holder of holders) {
      if (holder[COPY] === undefined) continue;
      holder[COPY] = undefined;
      stack.push(holder);
    }
  }
}

/** A list field as read: the present records of the stored keys, in order; changed only inside a write. */
export class RecordList<T> extends Results<T> {
  [OWNER]!: LiveRecord;
  [FIELD]!: string;
  /** The index in the stored keys of each entry (keys of deleted records are skipped on read). */
  [SLOTS]!: number[];

  push(...records: unknown[]): number {
    const owner = this[OWNER];
    const added = owner[HOST].listPush(owner, this[FIELD], records);
    const stored = (owner[VALUES]?.[this[FIELD]] as readonly string[] | undefined)?.length ?? 0;
    added.forEach((record, i) => {
      this[SLOTS].push(stored - added.length + i);
      Array.prototype.push.call(this, record as T);
    });
    const cache = owner[LISTS]?.[this[FIELD]];
    if (cache && cache.list === (this as unknown) && owner[VALUES]) cache.values = owner[VALUES];
    return this.length;
  }

  remove(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`No entry ${index} in a list of ${this.length}`);
    }
    const owner = this[OWNER];
    const slot = this[SLOTS][index];
    owner[HOST].listRemove(owner, this[FIELD], slot);
    Array.prototype.splice.call(this, index, 1);
    this[SLOTS].splice(index, 1);
    for (let i = index; i < this[SLOTS].length; i++) this[SLOTS][i] -= 1;
    const cache = owner[LISTS]?.[this[FIELD]];
    if (cache && cache.list === (this as unknown) && owner[VALUES]) cache.values = owner[VALUES];
  }
}

// Every reader of a list field shares one list until the record changes, so it changes only through push and
// remove inside a write; the other array changes would show wrong contents to the rest.
for (const name of ['copyWithin', 'fill', 'pop', 'reverse', 'shift', 'sort', 'splice', 'unshift'] as const) {
  Object.defineProperty(RecordList.prototype, name, {
    value() {
      throw new TypeError(`A record's list changes only through push and remove inside a write, not ${name}`);
    },
  });
}

function readList(owner: LiveRecord, field: string, target: RecordTypeName): RecordList<LiveRecord> {
  const host = owner[HOST];
  const values = owner[VALUES];
  const generation = host.presenceGeneration(target);
  const cache = owner[LISTS]?.[field];
  if (cache && values !== null && cache.values === values && cache.generation === generation) return cache.list;
  const list = new RecordList<LiveRecord>();
  list[OWNER] = owner;
  list[FIELD] = field;
  list[SLOTS] = [];
  const keys = (values?.[field] as readonly string[] | undefined) ?? [];
  let n = 0;
  for (let i = 0; i < keys.length; i++) {
    const record = host.resolve(target, keys[i]);
    if (record === undefined) continue;
    list[n++] = record;
    list[SLOTS].push(i);
  }
  if (values !== null) {
    if (!owner[LISTS]) owner[LISTS] = {};
    owner[LISTS][field] = { values, generation, list };
  }
  return list;
}

export type RecordClass = new (key: string, values: StoredValues | null) => LiveRecord;

/** The class of the live records of one type in one database. */
export function recordClass(host: RecordHost, type: RecordTypeName): RecordClass {
  const primaryKey = recordSchemas[type].primaryKey;
  // The primary key never changes, so it is a plain read-only property: the fastest read there is. No other
  // property can be added, so a misspelt field name fails at once instead of vanishing.
  const cls = class extends LiveRecord {
    constructor(key: string, values: StoredValues | null) {
      super(key, values);
      Object.defineProperty(this, primaryKey, { value: key, enumerable: true });
      Object.preventExtensions(this);
    }
  };
  const proto = cls.prototype;
  Object.defineProperty(proto, HOST, { value: host });
  Object.defineProperty(proto, TYPE, { value: type });
  let links = 0;
  for (const [name, field] of Object.entries(recordSchemas[type].fields)) {
    if (name === primaryKey) continue;
    let get: (this: LiveRecord) => unknown;
    if (field.kind === 'link') {
      const table = host.tableOf(field.target);
      const slot = ++links;
      get = function () {
        const values = this[VALUES];
        if (values === null) return null;
        let linked = this[LINKED];
        if (linked !== undefined && linked[0] === values) {
          const last = linked[slot] as LiveRecord | undefined;
          if (last !== undefined && last[SLOT] !== null) return last;
        }
        const key = values[name] as string | null | undefined;
        if (key == null) return null;
        const found = table.get(key);
        if (found === undefined || found[SLOT] === null) return null;
        if (linked === undefined || linked[0] !== values) this[LINKED] = linked = [values];
        linked[slot] = found;
        return found;
      };
    } else if (field.kind === 'list') {
      const target = field.target;
      get = function () {
        return readList(this, name, target);
      };
    } else if (field.kind === 'backlink') {
      const { source, via } = field;
      get = function () {
        return host.backLinks(this, source, via);
      };
    } else {
      get = function () {
        const values = this[VALUES];
        return values === null ? undefined : values[name];
      };
    }
    const set =
      field.kind === 'backlink'
        ? undefined
        : function (this: LiveRecord, value: unknown) {
            host.assign(this, name, value);
          };
    Object.defineProperty(proto, name, { get, set, enumerable: true });
  }
  return cls;
}
