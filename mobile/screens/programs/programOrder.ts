import type { Program } from '../../data/records';

/** The user's programs: store copies first, by `idInStore` descending as text; own programs after, in stored order. */
export function orderMyPrograms<T extends Pick<Program, 'idInStore'>>(programs: readonly T[]): T[] {
  return [...programs].sort((a, b) => {
    const left = a.idInStore ?? null;
    const right = b.idInStore ?? null;
    if (left === right) return 0;
    if (left === null) return 1;
    if (right === null) return -1;
    return left < right ? 1 : -1;
  });
}

/** The store's programs: by price descending, programs without a price after every priced one. */
export function orderStorePrograms<T extends Pick<Program, 'price'>>(programs: readonly T[]): T[] {
  return [...programs].sort((a, b) => {
    const left = a.price ?? null;
    const right = b.price ?? null;
    if (left === right) return 0;
    if (left === null) return 1;
    if (right === null) return -1;
    return right - left;
  });
}
