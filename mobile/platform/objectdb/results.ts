import { KEY } from './recordKey';
import type { Results as ResultsContract } from './types';

/** What a type's full results ask of the database's indexes; null where an index cannot answer. */
export interface IndexSource {
  equal(field: string, value: unknown): Results<unknown> | null;
  range(field: string, from: unknown, to: unknown): Results<unknown> | null;
  /** The records that have a value of `field`, sorted by it, from an index built already. */
  ordered(field: string, descending: boolean): unknown[] | null;
}

/** Set on a type's full results, whose `where` and `between` the database's indexes answer. */
export const INDEXES = Symbol('indexes');

const indexesOf = (results: object) => (results as { [INDEXES]?: IndexSource })[INDEXES];

/** A value as `where` and `between` compare it: a record by its key, a date by its time. */
export function comparableOf(value: unknown): unknown {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'object' && value !== null && KEY in value) return (value as { [KEY]: string })[KEY];
  return value;
}

type SortKey<T> = string | ((record: T) => unknown);

function readKey<T>(key: SortKey<T>): (record: T) => unknown {
  if (typeof key === 'function') return key;
  const path = key.split('.');
  if (path.length === 1) return (record) => (record as Record<string, unknown>)[key];
  return (record) => {
    let value: unknown = record;
    for (const step of path) {
      if (value === null || value === undefined) return undefined;
      value = (value as Record<string, unknown>)[step];
    }
    return value;
  };
}

/** Orders sort keys; an absent value (undefined or null) counts as lower than any present one. */
export function compareSortValues(a: unknown, b: unknown): number {
  const aAbsent = a === undefined || a === null;
  const bAbsent = b === undefined || b === null;
  if (aAbsent || bAbsent) return aAbsent === bAbsent ? 0 : aAbsent ? -1 : 1;
  const x = a instanceof Date ? a.getTime() : a;
  const y = b instanceof Date ? b.getTime() : b;
  return (x as number) < (y as number) ? -1 : (x as number) > (y as number) ? 1 : 0;
}

/** A snapshot of records in query order. Array methods such as `map` give plain arrays. */
export class Results<T> extends Array<T> implements ResultsContract<T> {
  static get [Symbol.species]() {
    return Array;
  }

  where(field: string, value: unknown): Results<T> {
    const indexed = indexesOf(this)?.equal(field, value);
    if (indexed) return indexed as Results<T>;
    const wanted = comparableOf(value);
    if (wanted === undefined || wanted === null) return new Results<T>();
    return this.filtered((record) => comparableOf((record as Record<string, unknown>)[field]) === wanted);
  }

  between(field: string, from?: unknown, to?: unknown): Results<T> {
    const indexed = indexesOf(this)?.range(field, from, to);
    if (indexed) return indexed as Results<T>;
    const low = comparableOf(from) as number | undefined;
    const high = comparableOf(to) as number | undefined;
    return this.filtered((record) => {
      const value = comparableOf((record as Record<string, unknown>)[field]) as number | undefined | null;
      return (
        value !== undefined &&
        value !== null &&
        (low === undefined || value >= low) &&
        (high === undefined || value < high)
      );
    });
  }

  filtered(predicate: (record: T) => boolean): Results<T> {
    if (typeof predicate !== 'function') throw new TypeError('filtered takes a function of a record');
    const out = new Results<T>();
    let n = 0;
    for (let i = 0; i < this.length; i++) {
      const record = this[i];
      if (predicate(record)) out[n++] = record;
    }
    return out;
  }

  /** A stable sort: records with equal keys keep their order. */
  sorted(key: SortKey<T>, descending = false): Results<T> {
    // When every record has a value of the field, an index in its order gives the order without reading a record.
    const indexed = typeof key === 'string' ? indexesOf(this)?.ordered(key, descending) : null;
    if (indexed && indexed.length === this.length) return resultsOf(indexed as T[]);
    const read = readKey(key);
    const keys = new Array<unknown>(this.length);
    for (let i = 0; i < this.length; i++) {
      const value = read(this[i]);
      // Dates compare by their time; reading it once here keeps the comparisons on plain numbers.
      keys[i] = value instanceof Date ? value.getTime() : value;
    }
    const out = new Results<T>();
    // Records often come in the order asked for already (sets by date), or in its reverse: no sort is needed then.
    let rising = true;
    let strictlyRising = true;
    let falling = true;
    let strictlyFalling = true;
    for (let i = 1; i < keys.length && (rising || falling); i++) {
      const step = compareSortValues(keys[i - 1], keys[i]);
      if (step > 0) rising = strictlyRising = false;
      if (step < 0) falling = strictlyFalling = false;
      if (step === 0) strictlyRising = strictlyFalling = false;
    }
    if (descending ? falling : rising) {
      for (let i = 0; i < keys.length; i++) out[i] = this[i];
      return out;
    }
    if (descending ? strictlyRising : strictlyFalling) {
      for (let i = 0; i < keys.length; i++) out[i] = this[keys.length - 1 - i];
      return out;
    }
    const sign = descending ? -1 : 1;
    const order = Array.from(keys, (_, i) => i);
    order.sort((i, j) => sign * compareSortValues(keys[i], keys[j]) || i - j);
    for (let i = 0; i < order.length; i++) out[i] = this[order[i]];
    return out;
  }
}

export function resultsOf<T>(records: Iterable<T>): Results<T> {
  const out = new Results<T>();
  let n = 0;
  for (const record of records) out[n++] = record;
  return out;
}
