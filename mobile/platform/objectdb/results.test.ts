/*
 * Checks the order `sorted` gives plain rows that have no index: input already in order, input in
 * reverse, ties, absent values and a full sort.
 */
import { resultsOf } from './results';

describe('sorting results', () => {
  // `n` is a row's original position, so the expected lists show where each row came from and
  // whether ties kept their order.
  const rows = (weights: (number | undefined)[]) => resultsOf(weights.map((weight, n) => ({ n, weight })));
  const order = (weights: (number | undefined)[], descending: boolean) =>
    rows(weights)
      .sorted('weight', descending)
      .map((r) => r.n);

  it.each([
    ['already ascending', [1, 2, 2, 3], false, [0, 1, 2, 3]],
    ['already descending', [3, 2, 2, 1], true, [0, 1, 2, 3]],
    ['reversed, no ties', [1, 2, 3], true, [2, 1, 0]],
    ['reversed with ties, which keep their order', [3, 2, 2, 1], false, [3, 1, 2, 0]],
    ['ascending with ties, descending', [1, 2, 2, 3], true, [3, 1, 2, 0]],
    ['absent values lowest', [2, undefined, 1], false, [1, 2, 0]],
    ['mixed', [2, 5, 1, 5], true, [1, 3, 0, 2]],
  ])('%s', (_, weights, descending, expected) => {
    // Ascending, [3, 2, 2, 1] must give [3, 1, 2, 0]; merely reversing the rows would swap the
    // tied ones and give [3, 2, 1, 0].
    expect(order(weights, descending)).toEqual(expected);
  });
});
