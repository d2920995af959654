import type { Results as ResultsContract } from './types';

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
    const read = readKey(key);
    const keys = new Array<unknown>(this.length);
    const order = new Array<number>(this.length);
    for (let i = 0; i < this.length; i++) {
      const value = read(this[i]);
      // Dates compare by their time; reading it once here keeps the comparisons on plain numbers.
      keys[i] = value instanceof Date ? value.getTime() : value;
      order[i] = i;
    }
    const sign = descending ? -1 : 1;
    order.sort((i, j) => sign * compareSortValues(keys[i], keys[j]) || i - j);
    const out = new Results<T>();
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
