import type { Program } from '../../data/records';

/** Orders by `key` descending, records without a value after all others; ties keep their stored order. */
function descendingAbsentLast<T, V extends string | number>(
  records: readonly T[],
  key: (record: T) => V | null | undefined,
): T[] {
  return [...records].sort((a, b) => {
    const left = key(a) ?? null;
    const right = key(b) ?? null;
    if (left === right) return 0;
    if (left === null) return 1;
    if (right === null) return -1;
    return left < right ? 1 : -1;
  });
}

/** The user's programs: store copies first, by `idInStore` descending as text; own programs after, in stored order. */
export function orderMyPrograms<T extends Pick<Program, 'idInStore'>>(programs: readonly T[]): T[] {
  return descendingAbsentLast(programs, (program) => program.idInStore);
}

/** The store's programs: by price descending, programs without a price after every priced one. */
export function orderStorePrograms<T extends Pick<Program, 'price'>>(programs: readonly T[]): T[] {
  return descendingAbsentLast(programs, (program) => program.price);
}
