/*
 * Checks the rules behind the history cards: a set's colour and bar length, the grouping of sets
 * by exercise, the date line and whether a workout can be continued. Each rule is called directly
 * on plain objects, with no database or rendering.
 */
import { styles } from '../../ui/styles';
import { groupByExerciseName } from './groupByExerciseName';
import { canContinue, formatWorkoutDate } from './historyWorkout';
import { defineMainColor, setProgress } from './setProgress';

// The rows sit on the limits: 0.7 for both values still earns the good colour, 0.69 doesn't.
// Infinity and NaN are what JavaScript gives for dividing by zero, so they need a colour as well.
describe('a set’s bar colour', () => {
  it.each([
    [0.8, 1, styles.sixthColor],
    [0.7, 0.7, styles.sixthColor],
    [0.1, 1.05, styles.sixthColor],
    [0, Infinity, styles.sixthColor],
    [0.5, 1, styles.eleventhColor],
    [0.4, 1, styles.tenthColor],
    [0.5, 0.6, styles.tenthColor],
    [0.69, 0.69, styles.tenthColor],
    [0, 0, styles.thirdColor],
    [NaN, NaN, styles.thirdColor],
  ])('r = %p and w = %p give %p', (r, w, color) => {
    expect(defineMainColor(r, w)).toBe(color);
  });
});

describe('a set’s row', () => {
  // The plan that each row's values are laid over: 5 of 10 reps give a bar of 0.5, 12 of 10 stop
  // at 1, and a set not done shows the planned 40 and 10.
  const set = { id: 's', plannedWeight: 40, plannedReps: 10 };
  it.each([
    ['8 of 10 at the planned weight', { completed: true, weight: 40, reps: 8 }, 10, styles.sixthColor, 0.8, 40, 8],
    ['12 of 10', { completed: true, weight: 40, reps: 12 }, 10, styles.sixthColor, 1, 40, 12],
    ['5 of 10 at 60%', { completed: true, weight: 24, reps: 5 }, 10, styles.tenthColor, 0.5, 24, 5],
    ['done with nothing planned', { completed: true, weight: 40, reps: 5 }, 0, styles.sixthColor, 1, 40, 5],
    ['not done', { completed: false, weight: 0, reps: 0 }, 10, styles.thirdColor, 1, 40, 10],
  ])('%s', (_, values, maxRep, color, barShare, weight, reps) => {
    expect(setProgress({ ...set, ...values }, maxRep)).toEqual({ color, barShare, weight, reps });
  });
});

describe('grouping by exercise name', () => {
  it('keeps groups in order of first occurrence and sets in list order, by name alone', () => {
    const sets = [
      { id: '1', exercise: { id: 'a', name: 'Жим' } },
      { id: '2', exercise: { id: 'b', name: 'Присед' } },
      { id: '3', exercise: { id: 'c', name: 'Жим' } },
      { id: '4', exercise: null },
      { id: '5', exercise: { id: 'b', name: 'Присед' } },
    ];
    // Sets 1 and 3 have different exercise ids but one name, so they share a group; the set
    // without an exercise falls under the empty name.
    expect(groupByExerciseName(sets).map((g) => [g.exercise, g.sets.map((s) => s.id)])).toEqual([
      ['Жим', ['1', '3']],
      ['Присед', ['2', '5']],
      ['', ['4']],
    ]);
  });
});

describe('a history card’s date line and continuing', () => {
  it.each([
    ['2026-03-18T09:00:00.000Z', 'среда, 18 мар.'],
    [new Date('2026-05-01T10:00:00+03:00'), 'пятница, 01 мая'],
  ])('writes %p as %j', (date, text) => {
    expect(formatWorkoutDate(date)).toBe(text);
  });

  // Late in the evening on purpose: 23:59 the day before is only 23 hours 31 minutes back, yet
  // must not count as today, while 00:10 must. The calendar day decides, not the hours passed.
  const now = new Date('2026-03-20T23:30:00+03:00');
  it.each([
    ['made today, not done', { completed: false, date: '2026-03-20T00:10:00+03:00' }, true],
    ['made today and marked done', { completed: true, date: '2026-03-20T10:00:00+03:00' }, false],
    ['made yesterday before midnight', { completed: false, date: new Date('2026-03-19T23:59:00+03:00') }, false],
  ])('a workout %s: %p', (_, workout, expected) => {
    expect(canContinue({ id: 'w', description: '', ...workout }, now)).toBe(expected);
  });
});
