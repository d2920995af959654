/*
 * Checks how updateWeight plans the weight and repetitions of a set that becomes current. `done`
 * builds a finished set to plan from, `next` the undone set being planned, and small functions
 * take the place of the saved history, so no database is needed. The first group plans from the
 * previous set, the second from saved sets of a given age, and the last varies the exercise's
 * step, kind and unit and adds warm-ups. Ages are counted back from one fixed NOW.
 */
import { planningOf } from '../../data/exercisePlanning';
import {
  longLookBackBound,
  shortLookBackBound,
  updateWeight,
  type AdjustableSet,
  type HeaviestSavedSince,
} from './plannedWeightAdjustment';

const NOW = new Date('2026-01-10T12:00:00+03:00');
const DAY = 24 * 3600 * 1000;

/**
 * The arguments go actual before planned, weight before repetitions: done(55, 60, 5, 8) is 55 of
 * 60 kg with 5 of 8 repetitions.
 */
const done = (weight: number, plannedWeight: number, reps: number, plannedReps: number): AdjustableSet => ({
  exerciseId: 'squat',
  completed: true,
  weight,
  plannedWeight,
  reps,
  plannedReps,
});
const next = (plannedWeight = 40, plannedReps = 8): AdjustableSet => ({
  exerciseId: 'squat',
  completed: false,
  weight: 0,
  reps: 0,
  plannedWeight,
  plannedReps,
});
/**
 * With no history to fall back on, any change to the plan must come from the previous set.
 */
const nothingSaved: HeaviestSavedSince = () => undefined;
/** An exercise without a first weight or step of its own, in kilograms. */
const ownExercise = planningOf({}, 'kg');

describe('the plan after the previous set of the same exercise', () => {
  it.each`
    w       | pw      | r    | pr   | planned     | expected
    ${60}   | ${60}   | ${8} | ${8} | ${[40, 8]}  | ${[62.5, 8]}
    ${60}   | ${60}   | ${9} | ${8} | ${[40, 8]}  | ${[62.5, 8]}
    ${60}   | ${60}   | ${5} | ${8} | ${[40, 8]}  | ${[60, 6]}
    ${60}   | ${60}   | ${5} | ${8} | ${[40, 5]}  | ${[60, 6]}
    ${60}   | ${60}   | ${5} | ${8} | ${[40, 4]}  | ${[60, 4]}
    ${60}   | ${60}   | ${7} | ${8} | ${[40, 12]} | ${[60, 8]}
    ${60}   | ${60}   | ${4} | ${8} | ${[40, 8]}  | ${[57.5, 8]}
    ${65}   | ${60}   | ${4} | ${8} | ${[40, 8]}  | ${[62.5, 8]}
    ${1}    | ${1}    | ${1} | ${8} | ${[40, 8]}  | ${[0, 8]}
    ${55}   | ${60}   | ${5} | ${8} | ${[40, 8]}  | ${[52.5, 8]}
    ${55}   | ${60}   | ${6} | ${8} | ${[40, 8]}  | ${[60, 8]}
    ${55}   | ${60}   | ${8} | ${8} | ${[40, 8]}  | ${[60, 8]}
    ${1}    | ${5}    | ${0} | ${8} | ${[40, 8]}  | ${[0, 8]}
    ${2.5}  | ${5}    | ${0} | ${8} | ${[40, 8]}  | ${[0, 8]}
    ${12.3} | ${12.3} | ${8} | ${8} | ${[40, 8]}  | ${[14.8, 8]}
  `('$w of $pw kg with $r of $pr reps plans $planned as $expected', ({ w, pw, r, pr, planned, expected }) => {
    // With 60 of 60 kg and 5 of 8 repetitions, the shortfall is within 3, so the weight stays at
    // 60 and one repetition is added: 6. If only 4 were planned next, 5 already exceeds that and
    // the plan keeps 4.
    const adjusted = updateWeight(next(planned[0], planned[1]), done(w, pw, r, pr), nothingSaved, NOW, ownExercise);
    expect([adjusted.plannedWeight, adjusted.plannedReps]).toEqual(expected);
  });
});

describe('the plan from the saved sets of the exercise', () => {
  const savedAt = (days: number, set: AdjustableSet): HeaviestSavedSince => {
    const date = new Date(NOW.getTime() - days * DAY);
    // The bound itself counts, as HeaviestSavedSince promises. A set 22 days old is therefore
    // missed by the first, 21-day lookup and found by the second, 91-day one.
    return (bound) => (date >= bound ? set : undefined);
  };

  it.each`
    daysAgo | w     | pw    | r    | pr   | expected
    ${3}    | ${60} | ${60} | ${8} | ${8} | ${[62.5, 8]}
    ${21}   | ${55} | ${60} | ${5} | ${8} | ${[52.5, 8]}
    ${22}   | ${60} | ${60} | ${8} | ${8} | ${[62.5, 8]}
    ${22}   | ${60} | ${65} | ${5} | ${8} | ${[60, 6]}
    ${22}   | ${60} | ${60} | ${7} | ${8} | ${[60, 8]}
    ${90}   | ${60} | ${70} | ${4} | ${8} | ${[60, 8]}
    ${91}   | ${60} | ${60} | ${9} | ${8} | ${[62.5, 8]}
    ${92}   | ${60} | ${60} | ${8} | ${8} | ${[40, 8]}
  `('a set saved $daysAgo days ago, $w of $pw kg with $r of $pr reps, plans $expected', (row) => {
    const reference = done(row.w, row.pw, row.r, row.pr);
    // The age decides which rules apply. At 21 days, 55 of 60 kg with 5 of 8 repetitions lowers
    // the weight to 52.5; the long-span rules would have given 55 with 6. At 92 days neither
    // lookup finds the set and the plan stays at 40.
    const adjusted = updateWeight(next(40, 8), null, savedAt(row.daysAgo, reference), NOW, ownExercise);
    expect([adjusted.plannedWeight, adjusted.plannedReps]).toEqual(row.expected);
  });

  it('the long span sets the planned reps to one above those done, even above the plan', () => {
    // The short-span rules would keep the 6 planned repetitions here, since 7 done is already
    // more.
    const adjusted = updateWeight(next(40, 6), null, savedAt(40, done(60, 60, 7, 8)), NOW, ownExercise);
    expect(adjusted).toEqual({ plannedWeight: 60, plannedReps: 8 });
  });

  it('keeps the plan when no set of the exercise was saved in either span', () => {
    expect(updateWeight(next(42.5, 6), null, nothingSaved, NOW, ownExercise)).toEqual({
      plannedWeight: 42.5,
      plannedReps: 6,
    });
  });

  it.each([
    ['a previous set that is not done', { ...next(60, 8), completed: false }],
    ['a previous set of another exercise', { ...done(100, 100, 8, 8), exerciseId: 'bench' }],
    ['no previous set', null],
  ])('looks the saved sets up after %s', (_, previous) => {
    // 52.5 can only come from the saved 50 kg set: the bench set would have led to 102.5, and the
    // undone one to 0.
    const adjusted = updateWeight(next(40, 8), previous, savedAt(2, done(50, 50, 8, 8)), NOW, ownExercise);
    expect(adjusted).toEqual({ plannedWeight: 52.5, plannedReps: 8 });
  });

  it('looks back 21 and 91 days from now, across the turn of the year', () => {
    // NOW is noon at +03:00, which is 09:00 in UTC, so both bounds keep that time of day.
    expect(shortLookBackBound(NOW).toISOString()).toBe('2025-12-20T09:00:00.000Z');
    expect(longLookBackBound(NOW).toISOString()).toBe('2025-10-11T09:00:00.000Z');
  });
});

describe('the plan by the exercise: its step, its kind, its warm-ups', () => {
  const barbell = planningOf({ kind: 'weight', firstWeight: 20, weightStep: 2.5 }, 'kg');
  // A step of 1 instead of 2.5 shows that the step comes from the exercise: 6 kg goes to 7 or 5,
  // and 0.5, being less than a step, drops to 0.
  const isolation = planningOf({ kind: 'weight', firstWeight: 4, weightStep: 1 }, 'kg');
  const pullUp = planningOf({ kind: 'bodyweight' }, 'kg');
  const plank = planningOf({ kind: 'duration' }, 'kg');
  const plannings = { barbell, isolation, own: ownExercise, pullUp, plank };

  it.each`
    exercise       | w      | pw    | r     | pr    | expected
    ${'barbell'}   | ${60}  | ${60} | ${8}  | ${8}  | ${[62.5, 8]}
    ${'barbell'}   | ${60}  | ${60} | ${4}  | ${8}  | ${[57.5, 8]}
    ${'isolation'} | ${6}   | ${6}  | ${12} | ${12} | ${[7, 8]}
    ${'isolation'} | ${6}   | ${6}  | ${8}  | ${12} | ${[5, 8]}
    ${'isolation'} | ${0.5} | ${6}  | ${2}  | ${12} | ${[0, 8]}
    ${'own'}       | ${10}  | ${10} | ${8}  | ${8}  | ${[12.5, 8]}
    ${'pullUp'}    | ${10}  | ${10} | ${8}  | ${8}  | ${[10, 8]}
    ${'pullUp'}    | ${0}   | ${0}  | ${8}  | ${8}  | ${[0, 8]}
    ${'pullUp'}    | ${10}  | ${10} | ${4}  | ${8}  | ${[7.5, 8]}
    ${'plank'}     | ${0}   | ${0}  | ${60} | ${30} | ${[0, 8]}
  `('$exercise after $w of $pw kg with $r of $pr plans $expected', ({ exercise, w, pw, r, pr, expected }) => {
    const planning = plannings[exercise as keyof typeof plannings];
    // A bodyweight exercise repeats its extra 10 kg after success but still goes down to 7.5 after
    // a clear miss. The timed plank gets weight 0 whatever was done.
    const adjusted = updateWeight(next(40, 8), done(w, pw, r, pr), nothingSaved, NOW, planning);
    expect([adjusted.plannedWeight, adjusted.plannedReps]).toEqual(expected);
  });

  it('moves by five pounds for a lifter who counts in pounds', () => {
    const inPounds = planningOf({ kind: 'weight', firstWeight: 20, weightStep: 2.5 }, 'lb');
    // The exercise's own step of 2.5 is given, yet the expected move is from 135 to 140 pounds, so
    // the unit decides here.
    const lb135 = 135 * 0.45359237;
    const adjusted = updateWeight(next(40, 8), done(lb135, lb135, 8, 8), nothingSaved, NOW, inPounds);
    // Weights are held in kilograms, so the result is converted back and compared with a tolerance
    // for rounding.
    expect(adjusted.plannedWeight / 0.45359237).toBeCloseTo(140, 9);
  });

  it('leaves a warm-up at its ramp and plans the first working set from the saved sets, not from a warm-up', () => {
    const warmup = { ...next(40, 10), warmup: true };
    // The finished 60 kg set would otherwise have raised the plan to 62.5.
    expect(updateWeight(warmup, done(60, 60, 8, 8), nothingSaved, NOW, barbell)).toEqual({
      plannedWeight: 40,
      plannedReps: 10,
    });
    const doneWarmup = { ...done(80, 80, 3, 3), warmup: true };
    // Ignores the bound, so the short-span lookup already finds the 100 kg set. Planning from the
    // 80 kg warm-up would have given 82.5 instead of 102.5.
    const savedTwoDaysAgo: HeaviestSavedSince = () => done(100, 100, 5, 5);
    expect(updateWeight(next(100, 5), doneWarmup, savedTwoDaysAgo, NOW, barbell)).toEqual({
      plannedWeight: 102.5,
      plannedReps: 5,
    });
  });
});
