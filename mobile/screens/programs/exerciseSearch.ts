import type { Exercise } from '../../data/records';

// Searching exercises by name as the user types: letter case is ignored and "ё" counts as "е", since names are
// written both ways.

/** The form in which a name and a query are compared. */
export function searchForm(text: string): string {
  return text.toLocaleLowerCase('ru').replace(/ё/g, 'е').replace(/\s+/g, ' ').trim();
}

/** Whether the query is one that searches (anything but blanks). */
export function isSearching(query: string): boolean {
  return searchForm(query) !== '';
}

/** The exercises whose name holds the query, in their given order; a blank query finds nothing. */
export function exercisesMatching<T extends Pick<Exercise, 'name'>>(exercises: readonly T[], query: string): T[] {
  const wanted = searchForm(query);
  if (wanted === '') return [];
  return exercises.filter((exercise) => searchForm(exercise.name).includes(wanted));
}
