/*
 * Checks how sets are planned from an exercise's saved history, both when it is added to a workout
 * and when a program day's plan is turned into sets, and that warm-ups stay out of the done sets.
 * Each test calls `setUp`, stores an exercise, then saves sets that link to it by id. Saved dates
 * and planning both count from the fixed `NOW`, so the history has the same age on each run.
 */
import { openUserDatabase } from '../platform/objectdb/testing/fixtures';
import { saveUnits } from './lifterSettings';
import type { Database, Exercise } from './records';
import { createPlannedSets, doneSetsNewestFirst } from './sets';
import { addExerciseToWorkout } from './workouts';

const NOW = new Date('2026-03-10T12:00:00+03:00');
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 24 * 3600 * 1000);

async function setUp() {
  const userRealm: Database = await openUserDatabase();
  const exercise = (id: string, fields: Partial<Exercise> = {}) =>
    userRealm.write(() => userRealm.create('Exercise', { id, name: id, type: 'BACK', ...fields }));
  // Without `warmup` the field is left undefined, which counts as a working set.
  const saved = (id: string, exerciseId: string, weight: number, days: number, warmup?: boolean) =>
    userRealm.write(() =>
      userRealm.create('Set', {
        id,
        exercise: exerciseId,
        number: 0,
        plannedWeight: weight,
        plannedReps: 5,
        weight,
        reps: 5,
        completed: true,
        date: daysAgo(days),
        warmup,
      }),
    );
  const workout = userRealm.write(() =>
    userRealm.create('Workout', { id: 'w', description: 'День', fromHour: 1, date: NOW, sets: [] }),
  );
  /** The planned weight and repetitions of the three sets that adding the exercise to the workout makes. */
  const added = (exerciseRecord: Exercise) => {
    const { index } = addExerciseToWorkout(userRealm, workout, exerciseRecord, NOW);
    // Slicing from `index` skips sets of earlier additions, so one test can add the same exercise
    // twice and read only the newest plan.
    return workout.sets.slice(index).map((set) => [set.plannedWeight, set.plannedReps]);
  };
  return { userRealm, exercise, saved, added };
}

describe('the plan of an exercise added to a workout', () => {
  it('is a step above the heaviest recent working set, whatever its warm-ups weighed', async () => {
    const { exercise, saved, added } = await setUp();
    const deadlift = exercise('deadlift', { kind: 'weight', firstWeight: 40, weightStep: 2.5 });
    // Heavier than the working set and just as recent: if it counted, the plan would be 142.5
    // instead of 100 + 2.5 = 102.5.
    saved('warm', 'deadlift', 140, 1, true);
    saved('work', 'deadlift', 100, 1);
    expect(added(deadlift)[0]).toEqual([102.5, 6]);
  });

  it('repeats the last extra weight of a bodyweight exercise, and starts it with none', async () => {
    const { exercise, saved, added } = await setUp();
    const pullUp = exercise('pull-up', { kind: 'bodyweight' });
    expect(added(pullUp)[0]).toEqual([0, 6]);
    // The older set is the heavier one, so a plan of 5 shows that the latest set decides here, not
    // the heaviest.
    saved('heavier', 'pull-up', 10, 3);
    saved('last', 'pull-up', 5, 1);
    expect(added(pullUp)[0]).toEqual([5, 6]);
  });

  it('plans thirty seconds without weight for a timed exercise, whatever was saved', async () => {
    const { exercise, saved, added } = await setUp();
    const plank = exercise('plank', { kind: 'duration' });
    // Neither the 10 nor the 5 repetitions saved here may reach the plan, whose `plannedReps`
    // holds seconds.
    saved('held', 'plank', 10, 1);
    expect(added(plank)).toEqual([
      [0, 30],
      [0, 30],
      [0, 30],
    ]);
  });

  it('starts a barbell lift at an empty bar, in pounds at 45 lb', async () => {
    const { userRealm, exercise, added } = await setUp();
    const squat = exercise('squat', { kind: 'weight', firstWeight: 20, weightStep: 2.5 });
    expect(added(squat)[0]).toEqual([20, 6]);
    saveUnits(userRealm, 'lb');
    // Weights stay in kilograms whatever the units: 45 lb is about 20.41 kg, compared loosely
    // because it is a converted fraction.
    expect(added(squat)[0][0]).toBeCloseTo(45 * 0.45359237, 9);
  });
});

describe('planned warm-ups of a program day', () => {
  const plan = [
    { number: 0, reps: 10, warmup: true },
    { number: 1, reps: 5, warmup: true },
    { number: 2, reps: 5 },
    { number: 3, reps: 5, warmup: false },
  ];
  let counter = 0;
  // The counter is shared by the tests of this block, so an id is never handed out twice.
  const newId = () => `new-${++counter}`;

  it('are planned from 40% to 80% of the working plan, rounded to the plates, and stay warm-ups', async () => {
    const { userRealm, exercise, saved } = await setUp();
    const squat = exercise('squat', { kind: 'weight', firstWeight: 20, weightStep: 2.5 });
    saved('work', 'squat', 97.5, 2);
    const sets = userRealm.write(() => createPlannedSets(userRealm, squat, plan, newId, NOW));
    // The working weight is 97.5 + 2.5 = 100, hence warm-ups of 40 and 80. Comparing with `true`
    // makes an absent flag and a false one read alike.
    expect(sets.map((set) => [set.plannedWeight, set.plannedReps, set.warmup === true])).toEqual([
      [40, 10, true],
      [80, 5, true],
      [100, 5, false],
      [100, 5, false],
    ]);
  });

  it('of a bodyweight exercise carry no extra weight', async () => {
    const { userRealm, exercise, saved } = await setUp();
    const dips = exercise('dips', { kind: 'bodyweight' });
    saved('work', 'dips', 10, 2);
    const sets = userRealm.write(() => createPlannedSets(userRealm, dips, plan, newId, NOW));
    // A share of the working 10 would have given warm-ups of 4 and 8.
    expect(sets.map((set) => set.plannedWeight)).toEqual([0, 0, 10, 10]);
  });
});

it("leaves warm-ups out of an exercise's done sets", async () => {
  const { userRealm, exercise, saved } = await setUp();
  exercise('row');
  // Newer than the working set, so it would head the list if warm-ups were kept.
  saved('warm', 'row', 40, 1, true);
  saved('work', 'row', 60, 2);
  expect(doneSetsNewestFirst(userRealm, 'row').map((set) => set.id)).toEqual(['work']);
});
