import { moved, type Move } from './elementOrder';

describe('moving an exercise within its day', () => {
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
