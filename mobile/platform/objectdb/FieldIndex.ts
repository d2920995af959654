import { KEY, ORDER, isPresent, storedValueOf, type LiveRecord } from './liveRecord';
import { Results } from './results';
import { SLICE_RECORDS } from './slices';

/** A field's value as an index keeps it: a link's key, a date's time, a scalar itself. */
export type IndexKey = string | number | boolean;

/** The index key of a stored value (links are stored as keys, dates as `ReadonlyDate`), or undefined when absent. */
export function indexKeyOf(value: unknown): IndexKey | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Date) return value.getTime();
  return value as IndexKey;
}

/** Above this share of the records (and this many) changed since the last query, the index is built afresh. */
const REBUILD_SHARE = 0.25;
const REBUILD_MIN = 256;

/** Keys added below the largest one and not yet sorted in; past this many, the keys are sorted afresh. */
const UNSORTED_MAX = 32;

const before = (a: LiveRecord, b: LiveRecord) => a[ORDER] - b[ORDER];

/** Where `record` goes in `records`, kept in stored order. */
function placeOf(records: readonly LiveRecord[], record: LiveRecord): number {
  let low = 0;
  let high = records.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (records[middle][ORDER] < record[ORDER]) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Where `key` goes in ascending `keys`. */
function keyPlaceOf(keys: readonly IndexKey[], key: IndexKey): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (keys[middle] < key) low = middle + 1;
    else high = middle;
  }
  return low;
}

interface Bucket {
  /** In stored order. */
  records: LiveRecord[];
  /** What `equal` last gave for this key: kept until a record comes into or leaves the bucket. */
  results: Results<LiveRecord> | null;
}

/**
 * The present records of one type by the value of one field, kept up to date by every change: the records changed
 * since the last query are patched in when the next one comes (or the index is built afresh after a bulk change,
 * such as a download). Answers equality in stored order, and ranges through the keys in ascending order.
 */
export class FieldIndex {
  private readonly buckets = new Map<IndexKey, Bucket>();
  /** The key each indexed record is under. */
  private readonly keys = new Map<LiveRecord, IndexKey>();
  /** Distinct keys in ascending order, but for those in `unsorted`. */
  private sortedKeys: IndexKey[] = [];
  private unsorted: IndexKey[] = [];
  private readonly dirty = new Set<LiveRecord>();
  /** The last range asked for and its answer, kept until a record comes into or leaves the index or moves in it. */
  private lastRange: { from: IndexKey | undefined; to: IndexKey | undefined; results: Results<LiveRecord> } | null =
    null;
  /** A build going on in slices: the next query finishes it first. */
  private building: Generator<void, void> | null = null;

  /** With `inSlices`, the index is built by `buildStep` (or at the first query), not at once. */
  constructor(
    private readonly field: string,
    private readonly table: ReadonlyMap<string, LiveRecord>,
    inSlices = false,
  ) {
    if (inSlices) this.building = this.rebuilding();
    else this.rebuild();
  }

  /** Builds the next slice of an index made in slices; false once it is built. */
  buildStep(): boolean {
    if (this.building?.next().done) this.building = null;
    return this.building !== null;
  }

  /** Notes a record whose values changed, or that came or went. */
  changed(record: LiveRecord): void {
    this.dirty.add(record);
  }

  /** The present records whose field is `key`, in stored order; the same frozen list until that set changes. */
  equal(key: IndexKey): Results<LiveRecord> {
    this.catchUp();
    const bucket = this.buckets.get(key);
    if (!bucket) return Object.freeze(new Results<LiveRecord>());
    if (!bucket.results) {
      const results = new Results<LiveRecord>();
      for (let i = 0; i < bucket.records.length; i++) results[i] = bucket.records[i];
      bucket.results = Object.freeze(results);
    }
    return bucket.results;
  }

  /** The present records whose field lies in [from, to) (an absent bound is open), in stored order; frozen. */
  range(from: IndexKey | undefined, to: IndexKey | undefined): Results<LiveRecord> {
    this.catchUp();
    const last = this.lastRange;
    if (last && last.from === from && last.to === to) return last.results;
    this.sortKeys();
    const keys = this.sortedKeys;
    const start = from === undefined ? 0 : keyPlaceOf(keys, from);
    const end = to === undefined ? keys.length : keyPlaceOf(keys, to);
    const found: LiveRecord[] = [];
    for (let i = start; i < end; i++) {
      const records = this.buckets.get(keys[i])!.records;
      for (let j = 0; j < records.length; j++) found.push(records[j]);
    }
    found.sort(before);
    const results = new Results<LiveRecord>();
    for (let i = 0; i < found.length; i++) results[i] = found[i];
    Object.freeze(results);
    this.lastRange = { from, to, results };
    return results;
  }

  private keyOf(record: LiveRecord): IndexKey | undefined {
    // Read without building the values of records not read yet: an index over years of history stays cheap.
    return isPresent(record) ? indexKeyOf(storedValueOf(record, this.field)) : undefined;
  }

  private catchUp(): void {
    while (this.buildStep());
    if (this.dirty.size === 0) return;
    if (this.dirty.size > REBUILD_MIN && this.dirty.size > this.table.size * REBUILD_SHARE) {
      this.rebuild();
      return;
    }
    for (const record of this.dirty) {
      const was = this.keys.get(record);
      // A record that left its table is no longer shown, whatever its values.
      const now = this.table.get(record[KEY]) === record ? this.keyOf(record) : undefined;
      if (was === now) continue;
      if (was !== undefined) this.take(record, was);
      if (now !== undefined) this.put(record, now);
    }
    this.dirty.clear();
  }

  private rebuild(): void {
    this.building = this.rebuilding();
    while (this.buildStep());
  }

  /**
   * Builds the index afresh, yielding after each slice of records. A record that changes meanwhile is noted as
   * changed, so the query that follows patches it in: those not reached yet are read as they are when reached.
   */
  private *rebuilding(): Generator<void, void> {
    this.lastRange = null;
    this.buckets.clear();
    this.keys.clear();
    this.dirty.clear();
    let read = 0;
    for (const record of this.table.values()) {
      if (++read % SLICE_RECORDS === 0) yield;
      const key = this.keyOf(record);
      if (key === undefined) continue;
      this.keys.set(record, key);
      const bucket = this.buckets.get(key);
      if (bucket) bucket.records.push(record);
      else this.buckets.set(key, { records: [record], results: null });
    }
    this.sortedKeys = [...this.buckets.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    this.unsorted = [];
  }

  private put(record: LiveRecord, key: IndexKey): void {
    this.lastRange = null;
    this.keys.set(record, key);
    const bucket = this.buckets.get(key);
    if (!bucket) {
      this.buckets.set(key, { records: [record], results: null });
      const keys = this.sortedKeys;
      if (keys.length === 0 || keys[keys.length - 1] < key) keys.push(key);
      else this.unsorted.push(key);
      return;
    }
    const records = bucket.records;
    if (records.length === 0 || records[records.length - 1][ORDER] < record[ORDER]) records.push(record);
    else records.splice(placeOf(records, record), 0, record);
    bucket.results = null;
  }

  private take(record: LiveRecord, key: IndexKey): void {
    this.lastRange = null;
    this.keys.delete(record);
    const bucket = this.buckets.get(key)!;
    const at = placeOf(bucket.records, record);
    if (bucket.records[at] === record) bucket.records.splice(at, 1);
    bucket.results = null;
    if (bucket.records.length > 0) return;
    this.buckets.delete(key);
    const unsortedAt = this.unsorted.indexOf(key);
    if (unsortedAt >= 0) this.unsorted.splice(unsortedAt, 1);
    else this.sortedKeys.splice(keyPlaceOf(this.sortedKeys, key), 1);
  }

  private sortKeys(): void {
    if (this.unsorted.length === 0) return;
    if (this.unsorted.length > UNSORTED_MAX) {
      this.sortedKeys = [...this.buckets.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    } else {
      for (const key of this.unsorted) this.sortedKeys.splice(keyPlaceOf(this.sortedKeys, key), 0, key);
    }
    this.unsorted = [];
  }
}
