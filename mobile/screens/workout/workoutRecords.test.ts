/*
 * Runs the planning, saving, replacing and adding of workout sets against real object databases
 * held in memory, not mocks. `setUp` builds a user database with an active program and one
 * workout, next to a separate catalogue database; `saved` then adds history that the planning can
 * look back to. Tests call the data functions and read the outcome from the live `workout.sets` or
 * by querying the user database. Dates are counted back from a fixed `NOW`, which is also passed
 * to the functions that take a time, so results don't depend on the day the tests run.
 */
import { CATALOGUE_PATH } from '@varbel/protocol';

import { ACTIVE_PROGRAM, type Exercise, type ExerciseReplacement, type Set, type Workout } from '../../data/records';
import { openObjectDatabase } from '../../platform/objectdb/openObjectDatabase';
import { MemoryStore } from '../../platform/objectdb/stores/MemoryStore';
import { openUserDatabase } from '../../platform/objectdb/testing/fixtures';
import type { ObjectDatabase } from '../../platform/objectdb/types';
import { recordReplacement } from '../../data/exerciseReplacements';
import { storeSetDone } from '../../data/sets';
import { addExerciseToWorkout } from '../../data/workouts';
import { adjustPlannedWeight } from './workoutRecords';
import { positionsOfExercise } from './workoutWalk';

const NOW = new Date('2026-01-10T12:00:00+03:00');
const DAY = 24 * 3600 * 1000;

/**
 * The records arrive through `applyPulled`, as synced data would, and not through a local `write`.
 * The exercise and the program exist only here, so a test that finds them in the user database has
 * proved that they were copied.
 */
async function catalogue() {
  const realm = await openObjectDatabase({ path: CATALOGUE_PATH });
  await realm.applyPulled(
    [
      {
        type: 'Exercise',
        id: 'ex-dips',
        deleted: false,
        fields: { id: 'ex-dips', name: 'Брусья', type: 'TRICEPS', kind: 'bodyweight' },
      },
      {
        type: 'Program',
        id: 'store-prog',
        deleted: false,
        fields: { id: 'store-prog', name: 'Магазинная', description: '', days: [], isPublic: true },
      },
    ],
    '1:1',
  );
  return realm;
}

/** A user database with exercises a, b, x, y, a program "prog" and a workout of the exercises in `pattern`. */
async function setUp(pattern = 'aab', store = new MemoryStore()) {
  // The default store is created anew on each call, so tests share no data. A test that must
  // reopen the database takes the returned `store` and opens a second database over it.
  const userRealm = await openUserDatabase(store);
  const publicRealm = await catalogue();
  const exercises: Record<string, Exercise> = {};
  const workout = userRealm.write(() => {
    // All four exercises are created even when `pattern` uses only some, so x and y are at hand as
    // replacements or additions that the workout doesn't hold yet.
    for (const letter of 'abxy') {
      exercises[letter] = userRealm.create<Exercise>('Exercise', {
        id: letter,
        name: letter.toUpperCase(),
        type: 'LEGS',
      });
    }
    userRealm.create('Program', { id: 'prog', name: 'Моя', description: '', days: [] });
    userRealm.create('Settings', { key: ACTIVE_PROGRAM, value: 'prog' });
    // Each letter becomes one unfinished set planned at 40 × 8, with its place used both in the id
    // and as the number: "aab" gives w-0 and w-1 of exercise a, and w-2 of b.
    const sets = [...pattern].map((letter, i) =>
      userRealm.create('Set', {
        id: `w-${i}`,
        exercise: exercises[letter],
        number: i,
        plannedWeight: 40,
        plannedReps: 8,
        completed: false,
        weight: 0,
        reps: 0,
      }),
    );
    return userRealm.create<Workout>('Workout', {
      id: 'workout',
      completed: false,
      date: NOW,
      description: 'День 1',
      fromHour: 1,
      sets,
    });
  });
  return { userRealm, publicRealm, exercises, workout, store };
}

/**
 * Adds a done set that belongs to no workout, as history for the planning. The id is made of the
 * days and the weight, so two calls within a test must differ in at least one of them.
 */
function saved(userRealm: ObjectDatabase, exercise: Exercise, daysAgo: number, weight: number, reps = 8) {
  userRealm.write(() =>
    userRealm.create('Set', {
      id: `saved-${daysAgo}-${weight}`,
      exercise,
      number: 0,
      plannedWeight: weight,
      plannedReps: 8,
      weight,
      reps,
      completed: true,
      date: new Date(NOW.getTime() - daysAgo * DAY),
    }),
  );
}

/**
 * Writes each record as "program: old → new", so that one comparison covers how many records there
 * are as well as what they link.
 */
const replacements = (userRealm: ObjectDatabase) =>
  userRealm
    .objects<ExerciseReplacement>('ExerciseReplacement')
    .map((r) => `${r.program?.id}: ${r.oldExercise?.id} → ${r.newExercise?.id}`);

describe('planning and saving the sets of a workout', () => {
  it("plans from the user's heaviest saved set of the exercise, and then from the set saved before", async () => {
    const { userRealm, exercises, workout } = await setUp();
    saved(userRealm, exercises.a, 30, 100);
    saved(userRealm, exercises.a, 5, 60);
    saved(userRealm, exercises.a, 2, 55);
    const [first, second] = workout.sets;
    adjustPlannedWeight(userRealm, first, null, NOW);
    // The plan lands 2.5 above the 60 of five days ago: it follows neither the 100 of thirty days
    // ago nor the newer but lighter 55.
    expect([first.plannedWeight, first.plannedReps]).toEqual([62.5, 8]);

    // The first set has to be stored as done before the second is planned, because the planning is
    // handed the previous set's done values as they stand at that moment. With 5 repetitions done
    // of 8 planned, the weight stays at 62.5 and the second set is planned at 6.
    storeSetDone(userRealm, first, { weight: 62.5, reps: 5 }, NOW);
    adjustPlannedWeight(userRealm, second, first, NOW);
    expect([second.plannedWeight, second.plannedReps]).toEqual([62.5, 6]);
  });

  it('leaves a done set as it is', async () => {
    const { userRealm, exercises, workout } = await setUp();
    // Without this heavier history the plan might stay at 40 for lack of anything to plan from;
    // with it, only the early return for a completed set explains the unchanged value.
    saved(userRealm, exercises.a, 1, 80);
    const first = workout.sets[0];
    storeSetDone(userRealm, first, { weight: 20, reps: 8 }, NOW);
    adjustPlannedWeight(userRealm, first, null, NOW);
    expect(first.plannedWeight).toBe(40);
  });

  it('stores the weight as typed and the repetitions as a whole number, and keeps them in local storage', async () => {
    const { userRealm, workout, store } = await setUp();
    storeSetDone(userRealm, workout.sets[0], { weight: 12.3, reps: 7.5 }, NOW);
    userRealm.close();
    // Reading through a second database over the same store shows that the values reached storage
    // and don't live only in the first database's objects. The weight 12.3 comes back unrounded,
    // while 7.5 repetitions come back as 7.
    const reopened = await openUserDatabase(store);
    const set = reopened.objectForPrimaryKey<Set>('Set', 'w-0')!;
    expect([set.weight, set.reps, set.completed, set.date?.toISOString()]).toEqual([12.3, 7, true, NOW.toISOString()]);
  });
});

describe('replacing an exercise for the active program', () => {
  it('replaces A by X, then X by Y, leaving only the record of X by Y', async () => {
    const { userRealm, publicRealm, exercises, workout } = await setUp('aab');
    expect(recordReplacement(userRealm, publicRealm, workout, exercises.a, exercises.x)).toBe(true);
    expect(replacements(userRealm)).toEqual(['prog: a → x']);
    expect(workout.sets.map((s) => s.exercise?.id)).toEqual(['x', 'x', 'b']);

    recordReplacement(userRealm, publicRealm, workout, exercises.x, exercises.y);
    // The record a → x is gone, not kept beside the new one, and the two sets that had already
    // become x move on to y.
    expect(replacements(userRealm)).toEqual(['prog: x → y']);
    expect(workout.sets.map((s) => s.exercise?.id)).toEqual(['y', 'y', 'b']);
  });

  // In "aabba" the b sets sit between two runs of a, so replacing b by a must make all five
  // positions one exercise. The set at index 2 is done beforehand to show that changing its
  // exercise leaves its 70 kilograms and its completed state alone.
  it('joins both groups when the workout already holds the chosen exercise, keeping done values', async () => {
    const { userRealm, publicRealm, exercises, workout } = await setUp('aabba');
    storeSetDone(userRealm, workout.sets[2], { weight: 70, reps: 8 }, NOW);
    recordReplacement(userRealm, publicRealm, workout, exercises.b, exercises.a);
    const walked = workout.sets.map((s) => ({ id: s.id, exerciseId: s.exercise?.id ?? null, completed: s.completed }));
    expect(positionsOfExercise(walked, 'a')).toEqual([0, 1, 2, 3, 4]);
    expect([workout.sets[2].weight, workout.sets[2].completed]).toEqual([70, true]);
  });

  it('copies a catalogue exercise and a catalogue program into the user database', async () => {
    const { userRealm, publicRealm, exercises, workout } = await setUp('ab');
    // Creating the setting again under the same key replaces the "prog" that `setUp` stored, so
    // the active program is now one that only the catalogue holds.
    userRealm.write(() => userRealm.create('Settings', { key: ACTIVE_PROGRAM, value: 'store-prog' }));
    const dips = publicRealm.objectForPrimaryKey<Exercise>('Exercise', 'ex-dips')!;
    recordReplacement(userRealm, publicRealm, workout, exercises.a, dips);
    const copy = userRealm.objectForPrimaryKey<Exercise>('Exercise', 'ex-dips');
    expect([copy?.name, copy?.type, copy?.kind]).toEqual(['Брусья', 'TRICEPS', 'bodyweight']);
    expect(replacements(userRealm)).toEqual(['store-prog: a → ex-dips']);
    expect(userRealm.objectForPrimaryKey('Program', 'store-prog')).toBeTruthy();
  });

  it.each([
    ['no active program is set', null],
    ['the active program is in neither database', 'gone'],
  ])('records nothing when %s', async (_, value) => {
    const { userRealm, publicRealm, exercises, workout } = await setUp('ab');
    userRealm.write(() => {
      const setting = userRealm.objectForPrimaryKey('Settings', ACTIVE_PROGRAM)!;
      // Deleting the setting covers a user without an active program; the other case keeps the
      // setting but points it at an id that neither database knows.
      if (value === null) userRealm.delete(setting);
      else userRealm.create('Settings', { key: ACTIVE_PROGRAM, value });
    });
    expect(recordReplacement(userRealm, publicRealm, workout, exercises.a, exercises.x)).toBe(false);
    expect(replacements(userRealm)).toEqual([]);
    // A refused replacement must leave the workout untouched too, not just skip the record.
    expect(workout.sets.map((s) => s.exercise?.id)).toEqual(['a', 'b']);
  });
});

describe('adding an exercise to a running workout', () => {
  it('appends three sets at the end, planned from the heaviest recent saved set at 6 repetitions', async () => {
    const { userRealm, exercises, workout } = await setUp('aaabbbaab');
    saved(userRealm, exercises.x, 3, 60);
    saved(userRealm, exercises.x, 70, 90);
    // `workout.sets` is a live list, and the expected object is built after the call has run, so
    // `sets[9]` is already the first appended set. The nine existing sets take indexes 0 to 8.
    expect(addExerciseToWorkout(userRealm, workout, exercises.x, NOW)).toEqual({
      setId: workout.sets[9].id,
      index: 9,
    });
    // The numbers continue from the existing sets as 9, 10 and 11. The weight is 2.5 above the 60
    // of three days ago; the 90 lifted seventy days ago is too old to count.
    expect(workout.sets.slice(9).map((s) => [s.exercise?.id, s.number, s.plannedWeight, s.plannedReps])).toEqual([
      ['x', 9, 62.5, 6],
      ['x', 10, 62.5, 6],
      ['x', 11, 62.5, 6],
    ]);
  });

  it('plans a catalogue bodyweight exercise never done with no extra weight and stores a copy of it', async () => {
    const { userRealm, publicRealm, workout } = await setUp('ab');
    const dips = publicRealm.objectForPrimaryKey<Exercise>('Exercise', 'ex-dips')!;
    addExerciseToWorkout(userRealm, workout, dips, NOW);
    // The workout starts with two sets, so `slice(2)` holds just the added ones. With no history
    // to plan from, a bodyweight exercise gets 0, meaning no extra weight.
    expect(workout.sets.slice(2).map((s) => [s.exercise?.name, s.plannedWeight])).toEqual([
      ['Брусья', 0],
      ['Брусья', 0],
      ['Брусья', 0],
    ]);
    expect(userRealm.objectForPrimaryKey('Exercise', 'ex-dips')).toMatchObject({ kind: 'bodyweight' });
  });
});
