/*
 * Checks the statistics in two stages: `computeStatistics` over hand-built sets and workouts, then
 * `muscleStateOf` and `defineColors`, which turn a muscle row into days, a percent and a colour. A
 * fixed `now` is passed to each call, and the sets are dated relative to it or by a full instant,
 * so no result depends on the day of the run. Sets and workouts go in as plain arrays, which the
 * code accepts because it reads only a length and indexes; no database is opened.
 */
import { styles } from '../../ui/styles';
import { computeStatistics, statisticsStart, type StatisticsSet } from './monthlyFigures';
import { defineColors, muscleStateOf } from './muscleState';

/**
 * Noon on the 20th puts the start of the 10-day window on 10 March, inside the month, so a set can
 * count in the figures and still be too old for the muscle rows. The code finds the month's start
 * in the local time zone, and the expected values assume a run at +03:00.
 */
const now = new Date('2026-03-20T12:00:00+03:00');
const hoursBefore = (hours: number) => new Date(now.getTime() - hours * 3600_000);
const daysBefore = (days: number) => hoursBefore(days * 24);

/**
 * Without `warmup` or `kind` this counts as a working set whose weight is lifted; the cases that
 * need either spread it and add the field.
 */
const saved = (weight: number, reps: number, date: Date, type = 'CHEST'): StatisticsSet => ({
  weight,
  reps,
  date,
  exercise: { type },
});
/**
 * The null date is what keeps a planned set out: the computation skips it before looking at weight
 * or repetitions.
 */
const planned = (type = 'CHEST'): StatisticsSet => ({ weight: 0, reps: 0, date: null, exercise: { type } });

describe('the monthly figures', () => {
  // Calories come from 9.8 × weight × 0.5 × reps / 4184 × 150, rounded once at the end. For 50 kg
  // x 10 that is 2450 / 4184 × 150 = 87.8, shown as 88; adding 60 kg x 8 (84.3) gives 172. The
  // plank still raises `setsCount` although its weight is taken as 0, while warm-ups raise
  // nothing.
  it.each([
    ['one set of 50 kg x 10', [saved(50, 10, daysBefore(1))], { calories: 88, weight: 500, setsCount: 1 }],
    [
      'then one of 60 kg x 8',
      [saved(50, 10, daysBefore(1)), saved(60, 8, daysBefore(1))],
      { calories: 172, weight: 980, setsCount: 2 },
    ],
    [
      'a set saved on the last evening of last month',
      [saved(50, 10, new Date('2026-02-28T23:30:00+03:00'))],
      { calories: 0, weight: 0, setsCount: 0 },
    ],
    [
      'a set saved at midnight starting the month',
      [saved(50, 10, new Date('2026-03-01T00:00:00+03:00'))],
      { calories: 88, weight: 500, setsCount: 1 },
    ],
    ['a cardio set', [saved(20, 30, daysBefore(2), 'CARDIO')], { calories: 105, weight: 600, setsCount: 1 }],
    ['planned sets only', [planned(), planned('LEGS')], { calories: 0, weight: 0, setsCount: 0 }],
    [
      'warm-ups of 40 and 60 kg before a set of 100 kg x 5',
      [
        { ...saved(40, 10, daysBefore(1)), warmup: true },
        { ...saved(60, 5, daysBefore(1)), warmup: true },
        { ...saved(100, 5, daysBefore(1)), warmup: false },
      ],
      { calories: 88, weight: 500, setsCount: 1 },
    ],
    [
      'a plank of 60 s holding a 10 kg plate',
      [{ ...saved(10, 60, daysBefore(1), 'ABS'), exercise: { type: 'ABS', kind: 'duration' as const } }],
      { calories: 0, weight: 0, setsCount: 1 },
    ],
    [
      'pull-ups with 10 kg extra weight',
      [{ ...saved(10, 8, daysBefore(1), 'BACK'), exercise: { type: 'BACK', kind: 'bodyweight' as const } }],
      { calories: 14, weight: 80, setsCount: 1 },
    ],
    [
      'a set of a deleted exercise, with no weight stored',
      [{ date: daysBefore(1), weight: null, reps: 5, exercise: null }],
      { calories: 0, weight: 0, setsCount: 1 },
    ],
  ])('%s', (_, sets, figures) => {
    // Compares just the listed figures; the workout count and the muscle rows have tests of their
    // own below.
    expect(computeStatistics(sets, [], now)).toMatchObject(figures);
  });

  // The first two workouts count: one done set is enough, even beside one left undone. The third
  // falls on 23 February, before the month, and the last two have no done set.
  it('counts this month’s workouts that have a done set, and no older one', () => {
    const performed = [{ completed: true }, { completed: false }];
    const workouts = [
      { date: daysBefore(1), sets: performed },
      { date: hoursBefore(1), sets: [{ completed: true }] },
      { date: daysBefore(25), sets: performed },
      // Opened only to look at it: planned sets, none done.
      { date: hoursBefore(2), sets: [{ completed: false }, { completed: false }] },
      { date: hoursBefore(3), sets: [] },
    ];
    expect(computeStatistics([], workouts, now).workoutCount).toBe(2);
  });
});

// On 20 March the window starts on the 10th, so the month's start is earlier. On 5 March the
// window reaches back to 23 February at the same time of day, and reading from the 1st would lose
// the muscle rows' older sets.
it.each([
  ['late in the month, its start', '2026-03-20T12:00:00+03:00', '2026-03-01T00:00:00+03:00'],
  ['early in the month, 10 days back', '2026-03-05T12:00:00+03:00', '2026-02-23T12:00:00+03:00'],
])('reads the sets saved since the earlier bound: %s', (_, at, since) => {
  expect(statisticsStart(new Date(at))).toEqual(new Date(since));
});

describe('the muscle rows', () => {
  it('keep each group’s latest working set of the last 10 days, groups without one first, then the oldest first', () => {
    const sets = [
      { ...saved(20, 10, hoursBefore(1), 'SHOULDERS'), warmup: true },
      saved(40, 8, daysBefore(3), 'BACK'),
      saved(40, 8, daysBefore(1), 'BACK'),
      saved(40, 8, daysBefore(5), 'LEGS'),
      saved(40, 8, daysBefore(11), 'CHEST'),
      saved(40, 8, hoursBefore(2), 'CARDIO'),
      planned('SHOULDERS'),
    ];
    const rows = computeStatistics(sets, [], now).typesSetsMap;
    // SHOULDERS has just a warm-up and a planned set, and CHEST's set is 11 days old, so both
    // stand among the groups without a date, which keep the order of the category table. LEGS (5
    // days) then comes before BACK (1 day), and CARDIO has no row.
    expect(rows.map((row) => row.type)).toEqual([
      'SHOULDERS',
      'TRICEPS',
      'BICEPS',
      'CHEST',
      'ABS',
      'CALVES',
      'LEGS',
      'BACK',
    ]);
    expect(rows.at(-1)?.sets.date).toEqual(daysBefore(1));
    expect(rows[0].sets).toEqual({});
  });

  // Days are whole elapsed days, rounded toward zero, so 23 hours is 0 and 9.5 days is 9. They are
  // then held within 0 to 10: 13 days back gives 10, and a date 30 hours ahead gives 0 instead of
  // -1. Each day takes off 10 percent.
  it.each([
    [hoursBefore(23), 0, 100, styles.sixthColor],
    [daysBefore(1), 1, 90, styles.sixthColor],
    [daysBefore(2), 2, 80, styles.sixthColor],
    [daysBefore(3), 3, 70, styles.eleventhColor],
    [daysBefore(5), 5, 50, styles.eleventhColor],
    [daysBefore(6), 6, 40, styles.tenthColor],
    [daysBefore(9.5), 9, 10, styles.tenthColor],
    [daysBefore(10), 10, 0, styles.tenthColor],
    [daysBefore(13), 10, 0, styles.tenthColor],
    [hoursBefore(-30), 0, 100, styles.sixthColor],
    [undefined, 10, 0, styles.tenthColor],
  ])('a group last trained at %p is %p days back, %p%, coloured %p', (date, days, percent, color) => {
    const state = muscleStateOf({ type: 'LEGS', sets: date ? { date } : {} }, now);
    expect(state).toEqual({ name: 'Ноги', days, percent, color, proportion: percent / 100 });
  });

  // Both thresholds belong to the better colour: 50 is already middling and 80 already good.
  it.each([
    [49, styles.tenthColor],
    [50, styles.eleventhColor],
    [79, styles.eleventhColor],
    [80, styles.sixthColor],
  ])('colours %p% as %p', (percent, color) => {
    expect(defineColors(percent)).toBe(color);
  });
});
