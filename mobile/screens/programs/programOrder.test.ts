/*
 * Checks both list orders on records cut down to an id and the field sorted by. Comparing ids
 * alone shows the order, including that of records which tie.
 */
import { orderMyPrograms, orderStorePrograms } from './programOrder';

describe('the orders of the programs lists', () => {
  it.each([
    ['own programs in stored order', [['a'], ['b'], ['c']], ['a', 'b', 'c']],
    ['a copy before every own program', [['own-1'], ['copy', 'x'], ['own-2']], ['copy', 'own-1', 'own-2']],
    [
      'copies by idInStore text, the greater first',
      [
        ['c1', '10'],
        ['c2', '9'],
        ['c3', 'a'],
      ],
      ['c3', 'c2', 'c1'],
    ],
    ['an empty idInStore still counts as a copy', [['own'], ['copy', '']], ['copy', 'own']],
  ])('lists %s', (_case, programs, expected) => {
    // A row with one entry gives an undefined idInStore, which marks an own program. Ids compare
    // as text, so "9" comes before "10", and an empty string still counts as a value.
    const records = programs.map(([id, idInStore]) => ({ id, idInStore }));
    expect(orderMyPrograms(records).map((program) => program.id)).toEqual(expected);
  });

  it.each([
    [
      'by price, the dearest first',
      [
        ['a', 5],
        ['b', 19.99],
        ['c', 0],
      ],
      ['b', 'a', 'c'],
    ],
    [
      'unpriced after every priced one, in stored order',
      [['u1'], ['a', 0], ['u2'], ['b', 4.99]],
      ['b', 'a', 'u1', 'u2'],
    ],
  ] as [string, [string, number?][], string[]][])('lists the store %s', (_case, programs, expected) => {
    // A price of 0 is a value too: "a" at 0 stays ahead of the unpriced "u1" and "u2".
    const records = programs.map(([id, price]) => ({ id, price }));
    expect(orderStorePrograms(records).map((program) => program.id)).toEqual(expected);
  });
});
