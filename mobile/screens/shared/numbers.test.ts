/*
 * Tables of typed text run through both readers, and one of values through the writer; `toBe`
 * compares by Object.is, so null, 0 and -0 all count as different results.
 */
import { formatNumber, readDecimal, readWholeNumber } from './numbers';

describe('reading typed numbers', () => {
  it.each([
    ['62.5', 62.5],
    ['62,5', 62.5],
    ['  40', 40],
    ['+7.5kg', 7.5],
    ['-5', -5],
    [',5', 0.5],
    ['12.', 12],
    ['0', 0],
    ['', null],
    ['   ', null],
    ['кг', null],
    ['-', null],
    ['.', null],
  ])('reads %j as the decimal %p', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });

  // Twenty nines make a finite number beyond the safe integers, so this reader gives null where
  // `readDecimal` would accept them.
  it.each([
    ['8', 8],
    ['7.5', 7],
    [' 12 раз', 12],
    ['-3', -3],
    ['', null],
    ['x8', null],
    ['99999999999999999999', null],
  ])('reads %j as the whole number %p', (text, expected) => {
    expect(readWholeNumber(text)).toBe(expected);
  });
});

describe('writing numbers', () => {
  it.each([
    [40, '40'],
    [12.5, '12.5'],
    [-0, '0'],
  ])('writes %p as %j', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});
