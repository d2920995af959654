/*
 * Checks, by tables of cases, the plain swap of neighbours and the move that passes a superset as
 * one block; null is expected where there is nowhere to go.
 */
import { moved, movedInDay, type Move } from './elementOrder';

describe('moving an exercise within its day', () => {
  // Position 3 moved by -1 has a valid target, 2, but is itself outside the list, so it must still
  // give null.
  it.each<[number, Move, string[] | null]>([
    [1, -1, ['B', 'A', 'C']],
    [1, 1, ['A', 'C', 'B']],
    [0, 1, ['B', 'A', 'C']],
    [2, -1, ['A', 'C', 'B']],
    [0, -1, null],
    [2, 1, null],
    [3, -1, null],
    [-1, 1, null],
  ])('the entry at %i moved by %i gives %j', (position, move, order) => {
    expect(moved(['A', 'B', 'C'], position, move)).toEqual(order);
  });
});

// In ".xx." moving A down removes it, then inserts it at index 2, the last place of the B-C run:
// B, C, A, D.
describe('moving an exercise of a day with supersets', () => {
  // Exercises A, B, C, D with their superset ids, '.' for none.
  it.each<[string, number, Move, string | null]>([
    ['xx..', 0, 1, 'BACD'],
    ['xx..', 1, 1, 'ACBD'],
    ['xx..', 2, -1, 'CABD'],
    ['.xx.', 0, 1, 'BCAD'],
    ['xxyy', 2, -1, 'CABD'],
    ['xxyy', 1, 1, 'ACDB'],
    ['xx..', 0, -1, null],
  ])('in %s the exercise at %i moved by %i gives %s', (groups, position, move, order) => {
    const ids = ['A', 'B', 'C', 'D'];
    const given = [...groups].map((c) => (c === '.' ? null : c));
    expect(movedInDay(ids, given, position, move)?.join('') ?? null).toBe(order);
  });
});
