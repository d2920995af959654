/*
 * Checks name search and the merged exercise list through tables of small records. Each row calls
 * the function under test directly, so no database or screen is involved.
 */
import { listedOnce } from '../../data/exercises';
import type { Exercise } from '../../data/records';
import { exercisesMatching, isSearching } from './exerciseSearch';

/**
 * Search reads the name alone, so a record with that one field is enough.
 */
const named = (name: string) => ({ name });

describe('searching exercises by name', () => {
  const names = ['Жим штанги лёжа', 'Армейский жим', 'Приседания со штангой', 'Ёлочка', 'ЖИМ НОГАМИ'].map(named);

  it.each([
    ['жим', ['Жим штанги лёжа', 'Армейский жим', 'ЖИМ НОГАМИ']],
    ['ЖИМ', ['Жим штанги лёжа', 'Армейский жим', 'ЖИМ НОГАМИ']],
    ['лежа', ['Жим штанги лёжа']],
    ['лёжа', ['Жим штанги лёжа']],
    ['елоч', ['Ёлочка']],
    ['ЁЛ', ['Ёлочка']],
    ['штанг', ['Жим штанги лёжа', 'Приседания со штангой']],
    ['  жим   штанги ', ['Жим штанги лёжа']],
    ['тяга', []],
    ['', []],
    ['   ', []],
  ])('the query %j finds %j, in the given order', (query, found) => {
    // The names come back as stored, since the lowercase form with "е" for "ё" serves comparison
    // only. The query "  жим   штанги " is compared as "жим штанги", which "Армейский жим" does
    // not hold.
    expect(exercisesMatching(names, query).map(({ name }) => name)).toEqual(found);
  });

  it.each([
    ['', false],
    [' ', false],
    ['ж', true],
  ])('the query %j searches: %s', (query, searching) => {
    // A single space trims to an empty form and does not search, while one letter is already
    // enough.
    expect(isSearching(query)).toBe(searching);
  });
});

describe('listing the catalogue and the user’s exercises once', () => {
  const ex = (id: string, name: string) => ({ id, name, type: 'CHEST' }) as Exercise;

  it.each([
    ['no copies: catalogue first, then own', [ex('c1', 'A'), ex('c2', 'B')], [ex('o1', 'C')], ['c1:A', 'c2:B', 'o1:C']],
    [
      'a user copy takes the catalogue entry’s place',
      [ex('c1', 'A'), ex('c2', 'B')],
      [ex('o1', 'C'), ex('c1', 'A (копия)')],
      ['c1:A (копия)', 'c2:B', 'o1:C'],
    ],
    ['own exercises alone', [], [ex('o1', 'C')], ['o1:C']],
    ['catalogue alone', [ex('c1', 'A')], [], ['c1:A']],
  ])('%s', (_case, catalogue, own, listed) => {
    // Id and name are joined so that a row shows which version of a shared id won: "c1:A (копия)"
    // stands in first place and the user's c1 is not repeated after "o1:C".
    expect(listedOnce(catalogue, own).map(({ id, name }) => `${id}:${name}`)).toEqual(listed);
  });
});
