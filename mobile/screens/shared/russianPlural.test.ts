/*
 * Pins the noun's form around the numbers where it switches, then the number and noun joined in
 * one text.
 */
import { countOf, DAYS, russianPlural, SETS, WORKOUTS } from './russianPlural';

describe('the noun after a number', () => {
  // 111 and 112 are teens by their last two digits, 101 and 122 are not; -1 goes by its absolute
  // value, and 1.5 takes the middle form before its digits are looked at.
  it.each([
    [0, 'дней'],
    [1, 'день'],
    [2, 'дня'],
    [4, 'дня'],
    [5, 'дней'],
    [10, 'дней'],
    [11, 'дней'],
    [12, 'дней'],
    [14, 'дней'],
    [21, 'день'],
    [22, 'дня'],
    [25, 'дней'],
    [101, 'день'],
    [111, 'дней'],
    [112, 'дней'],
    [122, 'дня'],
    [-1, 'день'],
    [1.5, 'дня'],
  ])('%p %s', (count, word) => {
    expect(russianPlural(count, DAYS)).toBe(word);
  });

  it('writes the number with its noun for sets and workouts too', () => {
    expect([countOf(1, SETS), countOf(3, SETS), countOf(0, SETS)]).toEqual(['1 сет', '3 сета', '0 сетов']);
    expect([countOf(1, WORKOUTS), countOf(2, WORKOUTS), countOf(11, WORKOUTS)]).toEqual([
      '1 тренировка',
      '2 тренировки',
      '11 тренировок',
    ]);
  });
});
