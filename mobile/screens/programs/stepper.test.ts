/*
 * Pins the stepper arithmetic: blank or unreadable text counts as 0, a comma works as the decimal
 * separator, results stop at 0, and 0.1 plus 0.2 gives '0.3' without a floating-point tail.
 */
import { stepValue, stepperNumber } from './stepper';

describe('the stepper arithmetic', () => {
  it.each([
    [0, -1, '0'],
    [1, -2.5, '0'],
    ['1', -2.5, '0'],
    [6, 1, '7'],
    [40, 2.5, '42.5'],
    ['62,5', 2.5, '65'],
    [' 7.5 ', -2.5, '5'],
    ['', 1, '1'],
    ['   ', -1, '0'],
    ['abc', 2.5, '2.5'],
    [0.1, 0.2, '0.3'],
    [1e6, 1, '1000001'],
    [Number.NaN, 1, '1'],
  ])('steps %j by %p to %j', (value, change, expected) => {
    expect(stepValue(value, change)).toBe(expected);
  });

  it.each([
    [7, 7],
    ['7', 7],
    [' 7.5 ', 7.5],
    ['', 0],
    ['-', 0],
  ])('reads %j as %p', (value, expected) => {
    expect(stepperNumber(value)).toBe(expected);
  });
});
