/*
 * Compares decimal sums by exact equality, so leftover binary noise fails.
 */
import { addDecimals } from './decimals';

it.each([
  [12.3, 2.5, 14.8],
  [0.1, 0.2, 0.3],
  [62.5, -2.5, 60],
])('adds %p and %p as %p', (a, b, sum) => {
  expect(addDecimals(a, b)).toBe(sum);
});
