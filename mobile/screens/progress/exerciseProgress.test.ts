/*
 * Checks the figures behind the progress screen: the estimated maximum, personal records, bests
 * per workout, records beaten at a save, and the points of each chart window. Small histories of
 * sets are built by hand, so each expectation can be recomputed from weight, repetitions and
 * workout. The kind of exercise matters throughout, as it decides which records count.
 */
import {
  chartSeries,
  estimatedMax,
  personalRecords,
  recordsBeatenBy,
  workoutBests,
  type DoneSet,
} from './exerciseProgress';

/**
 * Months count from 0 in the Date constructor, so day(8) is 8 January 2026 at 18:00.
 */
const day = (n: number) => new Date(2026, 0, n, 18, 0);
let counter = 0;
/**
 * The running counter gives each set its own id, so two sets with equal numbers remain different
 * sets.
 */
const set = (workoutId: string, date: Date, weight: number, reps: number): DoneSet => ({
  id: `s${++counter}`,
  workoutId,
  date,
  weight,
  reps,
});

describe('the estimated one-repetition maximum', () => {
  // The expected numbers follow weight × (1 + reps / 30): 60 × (1 + 8 / 30) is 76. Without a
  // positive weight and at least one repetition there is no estimate.
  it.each([
    [100, 1, 103.333],
    [100, 10, 133.333],
    [60, 8, 76],
    [80, 0, null],
    [0, 12, null],
    [-10, 5, null],
  ])('%p kg × %p reps estimates %p', (weight, reps, expected) => {
    const estimate = estimatedMax(weight, reps);
    if (expected === null) expect(estimate).toBeNull();
    else expect(estimate).toBeCloseTo(expected, 3);
  });
});

describe('personal records', () => {
  const history = [
    set('w1', day(1), 60, 10),
    set('w1', day(1), 70, 5),
    set('w2', day(8), 80, 3),
    set('w2', day(8), 40, 15),
    set('w3', day(15), 80, 2),
    set('w3', day(15), 70, 10),
  ];

  it('finds each record with the date it was first set', () => {
    // 80 kg was lifted on day 8 and again on day 15, and the earlier date stays. The best estimate
    // comes from 70 × 10, about 93.3, ahead of 88 for 80 × 3. Volume is summed per workout: 950
    // for w1, 840 for w2 and 860 for w3.
    const records = personalRecords(history);
    expect(records.heaviest).toEqual({ value: 80, date: day(8) });
    expect(records.estimatedMax?.value).toBeCloseTo(70 * (1 + 10 / 30), 10);
    expect(records.estimatedMax?.date).toEqual(day(15));
    expect(records.mostReps).toEqual({ value: 15, date: day(8), weight: 40 });
    expect(records.volume).toEqual({ value: 60 * 10 + 70 * 5, date: day(1) });
  });

  it('has none for an exercise never done, and no weight records for bodyweight sets', () => {
    expect(personalRecords([])).toEqual({ heaviest: null, estimatedMax: null, mostReps: null, volume: null });
    const records = personalRecords([set('w1', day(1), 0, 12)]);
    expect(records).toEqual({
      heaviest: null,
      estimatedMax: null,
      mostReps: { value: 12, date: day(1), weight: 0 },
      volume: null,
    });
  });

  it.each([
    ['bodyweight', { value: 10, date: day(8) }],
    ['duration', null],
  ] as const)(
    'of a %s exercise are only its own: extra weight and repetitions, or the longest time',
    (kind, heaviest) => {
      // The 10 × 8 set would yield an estimate and a volume for a weight exercise; both kinds here
      // must leave them null.
      const sets = [set('w1', day(1), 0, 12), set('w2', day(8), 10, 8), set('w2', day(8), 0, 15)];
      expect(personalRecords(sets, kind)).toEqual({
        heaviest,
        estimatedMax: null,
        mostReps: { value: 15, date: day(8), weight: 0 },
        volume: null,
      });
    },
  );

  it('keeps one best per workout, oldest first', () => {
    // The w2 set is passed first to show that the result is ordered by date, not by input.
    const bests = workoutBests([history[2], history[0], history[1]]);
    expect(bests.map((b) => [b.workoutId, b.heaviest, b.volume])).toEqual([
      ['w1', 70, 950],
      ['w2', 80, 240],
    ]);
  });
});

describe('a record at a save', () => {
  // The marks to beat are 80 kg, 12 repetitions, an estimate of about 93.3 (80 × 5) and a volume
  // of 1,120 kg in w1. 77.5 × 8 estimates about 98.2, so it beats only the estimate; equalling a
  // mark is not a record.
  const earlier = [set('w1', day(1), 80, 5), set('w1', day(1), 60, 12), set('w2', day(8), 75, 5)];

  it.each([
    ['a heavier set', 82.5, 1, ['heaviest']],
    ['more repetitions than ever', 40, 13, ['mostReps']],
    ['a better estimate at a lighter weight', 77.5, 8, ['estimatedMax']],
    ['an equal set', 80, 5, []],
  ])('%s', (_, weight, reps, kinds) => {
    expect(recordsBeatenBy(set('w3', day(15), weight, reps), earlier)).toEqual(kinds);
  });

  it('counts only the records of the kind: a longer plank is one, its weight is none', () => {
    // 90 × 13 makes 1,170 kg, more than w1's 1,120, yet a timed exercise gets no volume or weight
    // record from it.
    expect(recordsBeatenBy(set('w3', day(15), 90, 13), earlier, 'duration')).toEqual(['mostReps']);
    expect(recordsBeatenBy(set('w3', day(15), 82.5, 13), earlier, 'bodyweight')).toEqual(['heaviest', 'mostReps']);
  });

  it('counts nothing as a record on the first set of an exercise', () => {
    expect(recordsBeatenBy(set('w1', day(1), 100, 10), [])).toEqual([]);
  });

  it('marks the workout volume once, at the save that takes it past every other workout', () => {
    const today = [set('w3', day(15), 70, 10), set('w3', day(15), 70, 10)];
    // w1 lifted 1,120 kg; today 1,400 kg already: a further set raises no new volume record.
    expect(recordsBeatenBy(set('w3', day(15), 20, 1), [...earlier, ...today])).toEqual([]);
    // The first set alone brings 700 kg, short of 1,120; the second takes the workout to 1,400 and
    // so crosses the mark.
    expect(recordsBeatenBy(today[1], [...earlier, today[0]])).toEqual(['volume']);
  });

  it('leaves the saved set itself out when it is saved again', () => {
    const saved = earlier[0];
    // Volume is not among the records: w1's other set already makes 720 kg, more than w2's 375,
    // before the changed set is added.
    expect(recordsBeatenBy({ ...saved, weight: 85 }, earlier)).toEqual(['heaviest', 'estimatedMax']);
  });
});

describe('the chart series', () => {
  // Noon on 15 June 2026. Workout d, at midnight on 15 March, still belongs to the three months
  // while c, a day earlier, does not, so the window opens at the start of the day and not at noon.
  const now = new Date(2026, 5, 15, 12, 0);
  const bests = workoutBests([
    set('a', new Date(2024, 5, 1), 50, 5),
    set('b', new Date(2025, 5, 16), 60, 5),
    set('c', new Date(2026, 2, 14), 70, 5),
    set('d', new Date(2026, 2, 15), 72.5, 5),
    set('e', new Date(2026, 5, 14), 75, 0),
  ]);

  it.each([
    ['threeMonths', ['d', 'e']],
    ['year', ['b', 'c', 'd', 'e']],
    ['all', ['a', 'b', 'c', 'd', 'e']],
  ] as const)('the %s window shows the workouts %p', (window, ids) => {
    // Points carry no workout id, so they are traced back by their Date object. The comparison is
    // by identity and works only if chartSeries passes the same object on.
    const points = chartSeries(bests, window, now);
    expect(points.map((p) => bests.find((b) => b.date === p.date)?.workoutId)).toEqual(ids);
  });

  it('leaves the estimate out of a workout without repetitions', () => {
    expect(chartSeries(bests, 'threeMonths', now).at(-1)).toEqual({
      date: new Date(2026, 5, 14),
      estimatedMax: null,
      heaviest: 75,
      mostReps: 0,
    });
  });
});
