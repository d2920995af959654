import { KEY, ORDER, isPresent, storedKeyOf, type LiveRecord } from './liveRecord';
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

/**
 * How an index keeps its records: in order of their keys, for fields of many values that queries range over (dates,
 * numbers); or in a list per key, for fields of a few values that queries look up (links, flags, text).
 */
export type IndexLayout = 'ordered' | 'grouped';

/** Above this share of the records (and this many) changed since the last query, the index is built afresh. */
const REBUILD_SHARE = 0.25;
const REBUILD_MIN = 256;

/** Keys added below the largest one and not yet sorted in; past this many, the keys are sorted afresh. */
const UNSORTED_MAX = 32;

const before = (a: LiveRecord, b: LiveRecord) => a[ORDER] - b[ORDER];
const ascending = (a: IndexKey, b: IndexKey) => (a < b ? -1 : a > b ? 1 : 0);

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

/** Where `key` goes in ascending `keys`: before every equal key. */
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

function frozenResults(records: readonly LiveRecord[], from = 0, to = records.length): Results<LiveRecord> {
  const results = new Results<LiveRecord>();
  for (let i = from; i < to; i++) results[i - from] = records[i];
  return Object.freeze(results);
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
  /** The key each indexed record is under, by the record's place in stored order (`ORDER`). */
  private keyAt: (IndexKey | undefined)[] = [];
  /** Ordered: the records by key, equal keys in stored order, and their keys. */
  private ordered: LiveRecord[] = [];
  private orderedKeys: IndexKey[] = [];
  /** Grouped: the records by key, and the distinct keys in ascending order but for those in `unsorted`. */
  private readonly buckets = new Map<IndexKey, Bucket>();
  private sortedKeys: IndexKey[] = [];
  private unsorted: IndexKey[] = [];
  private readonly dirty = new Set<LiveRecord>();
  /** The last answers, kept until a record comes into or leaves the index or moves in it. */
  private lastRange: { from: IndexKey | undefined; to: IndexKey | undefined; results: Results<LiveRecord> } | null =
    null;
  private lastEqual: { key: IndexKey; results: Results<LiveRecord> } | null = null;
  /** A build going on in slices: the next query finishes it first. */
  private building: Generator<void, void> | null = null;

  /** With `inSlices`, the index is built by `buildStep` (or at the first query), not at once. */
  constructor(
    private readonly field: string,
    private readonly table: ReadonlyMap<string, LiveRecord>,
    private readonly layout: IndexLayout,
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
    if (this.layout === 'ordered') {
      const last = this.lastEqual;
      if (last && last.key === key) return last.results;
      const keys = this.orderedKeys;
      const start = keyPlaceOf(keys, key);
      let end = start;
      while (end < keys.length && keys[end] === key) end++;
      const results = frozenResults(this.ordered, start, end);
      this.lastEqual = { key, results };
      return results;
    }
    const bucket = this.buckets.get(key);
    if (!bucket) return Object.freeze(new Results<LiveRecord>());
    bucket.results ??= frozenResults(bucket.records);
    return bucket.results;
  }

  /** The present records whose field lies in [from, to) (an absent bound is open), in stored order; frozen. */
  range(from: IndexKey | undefined, to: IndexKey | undefined): Results<LiveRecord> {
    this.catchUp();
    const last = this.lastRange;
    if (last && last.from === from && last.to === to) return last.results;
    const found: LiveRecord[] = [];
    if (this.layout === 'ordered') {
      const keys = this.orderedKeys;
      const start = from === undefined ? 0 : keyPlaceOf(keys, from);
      const end = to === undefined ? keys.length : keyPlaceOf(keys, to);
      for (let i = start; i < end; i++) found.push(this.ordered[i]);
    } else {
      this.sortKeys();
      const keys = this.sortedKeys;
      const start = from === undefined ? 0 : keyPlaceOf(keys, from);
      const end = to === undefined ? keys.length : keyPlaceOf(keys, to);
      for (let i = start; i < end; i++) {
        const records = this.buckets.get(keys[i])!.records;
        for (let j = 0; j < records.length; j++) found.push(records[j]);
      }
    }
    found.sort(before);
    const results = frozenResults(found);
    this.lastRange = { from, to, results };
    return results;
  }

  /**
   * Every indexed record by key, ascending or descending, equal keys in stored order (as a stable sort of the stored
   * order gives them); null for a grouped index. Records without a key are not among them. Not to be changed.
   */
  inOrder(descending: boolean): LiveRecord[] | null {
    if (this.layout !== 'ordered') return null;
    this.catchUp();
    const records = this.ordered;
    if (!descending) return records;
    const keys = this.orderedKeys;
    const out = new Array<LiveRecord>(records.length);
    let n = 0;
    for (let end = records.length; end > 0;) {
      let start = end - 1;
      while (start > 0 && keys[start - 1] === keys[end - 1]) start--;
      for (let i = start; i < end; i++) out[n++] = records[i];
      end = start;
    }
    return out;
  }

  private keyOf(record: LiveRecord): IndexKey | undefined {
    // Read without building the values of records not read yet: an index over years of history stays cheap.
    return isPresent(record) ? storedKeyOf(record, this.field) : undefined;
  }

  private catchUp(): void {
    while (this.buildStep());
    if (this.dirty.size === 0) return;
    if (this.dirty.size > REBUILD_MIN && this.dirty.size > this.table.size * REBUILD_SHARE) {
      this.rebuild();
      return;
    }
    for (const record of this.dirty) {
      const was = this.keyAt[record[ORDER]];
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
    this.lastEqual = null;
    this.keyAt = [];
    this.ordered = [];
    this.orderedKeys = [];
    this.buckets.clear();
    this.dirty.clear();
    let read = 0;
    for (const record of this.table.values()) {
      if (++read % SLICE_RECORDS === 0) yield;
      const key = this.keyOf(record);
      if (key === undefined) continue;
      this.keyAt[record[ORDER]] = key;
      if (this.layout === 'ordered') {
        this.ordered.push(record);
        this.orderedKeys.push(key);
        continue;
      }
      const bucket = this.buckets.get(key);
      if (bucket) bucket.records.push(record);
      else this.buckets.set(key, { records: [record], results: null });
    }
    if (this.layout === 'ordered') this.sortOrdered();
    else this.sortedKeys = [...this.buckets.keys()].sort(ascending);
    this.unsorted = [];
  }

  /** Puts the records read in stored order in order of their keys; most often they are in that order already. */
  private sortOrdered(): void {
    const keys = this.orderedKeys;
    let sorted = true;
    for (let i = 1; i < keys.length && sorted; i++) sorted = keys[i - 1] <= keys[i];
    if (sorted) return;
    // A stable sort keeps equal keys in stored order.
    const order = Array.from(keys, (_, i) => i).sort((a, b) => ascending(keys[a], keys[b]));
    this.ordered = order.map((i) => this.ordered[i]);
    this.orderedKeys = order.map((i) => keys[i]);
  }

  /** Where `record` under `key` stands among the ordered records: after equal keys of records stored before it. */
  private orderedPlaceOf(record: LiveRecord, key: IndexKey): number {
    const keys = this.orderedKeys;
    let low = keyPlaceOf(keys, key);
    let high = low;
    while (high < keys.length && keys[high] === key) high++;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.ordered[middle][ORDER] < record[ORDER]) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private put(record: LiveRecord, key: IndexKey): void {
    this.lastRange = null;
    this.lastEqual = null;
    this.keyAt[record[ORDER]] = key;
    if (this.layout === 'ordered') {
      const at = this.orderedPlaceOf(record, key);
      this.ordered.splice(at, 0, record);
      this.orderedKeys.splice(at, 0, key);
      return;
    }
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
    this.lastEqual = null;
    this.keyAt[record[ORDER]] = undefined;
    if (this.layout === 'ordered') {
      const at = this.orderedPlaceOf(record, key);
      if (this.ordered[at] === record) {
        this.ordered.splice(at, 1);
        this.orderedKeys.splice(at, 1);
      }
      return;
    }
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
      this.sortedKeys = [...this.buckets.keys()].sort(ascending);
    } else {
      for (const key of this.unsorted) this.sortedKeys.splice(keyPlaceOf(this.sortedKeys, key), 0, key);
    }
    this.unsorted = [];
  }
}
