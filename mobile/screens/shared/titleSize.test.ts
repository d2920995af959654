/*
 * Checks the size when the longest word fits, when it must shrink, and when there is no word or no
 * width.
 */
import { titleSize } from './titleSize';

// ТРЕНИРОВКА has 10 letters: 350 / (10 × 0.8) = 43.75, floored to 43; at 600 the result is 75,
// capped at 50.
it.each([
  ['a short title keeps the large size', 'СИЛА 5×5', 350, 50, 50],
  ['a long word shrinks the size until it fits', 'ТРЕНИРОВКА А', 350, 50, 43],
  ['a wide screen keeps the large size for the same word', 'ТРЕНИРОВКА А', 600, 50, 50],
  ['an empty title keeps the large size', '', 350, 50, 50],
  ['before the width is known the large size stays', 'ТРЕНИРОВКА', 0, 50, 50],
])('%s', (_, title, width, largest, size) => {
  expect(titleSize(title, width, largest)).toBe(size);
});
