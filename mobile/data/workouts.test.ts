/*
 * Checks where `addWarmups` inserts sets and what it returns. `workoutOf` turns a short pattern
 * into a stored workout, and its `shape` turns the workout's list back into letters, so a case
 * compares the order before and after as strings. The done marks are not part of that result.
 */
import { openUserDatabase } from '../platform/objectdb/testing/fixtures';
import type { Database, Exercise, Workout } from './records';
import { addWarmups } from './workouts';

/**
 * A workout written as a letter per set, upper case for a warm-up, '*' after a done one; `superset` puts every set
 * in one superset.
 */
async function workoutOf(pattern: string, superset?: string) {
  const userRealm: Database = await openUserDatabase();
  const exercises: Record<string, Exercise> = {};
  const letters = pattern.replace(/\*/g, '');
  // Each match is a letter with its optional star, so `done` lines up with `letters`: 'a*bab'
  // gives 'abab' and true, false, false, false.
  const done = [...pattern.matchAll(/.\*?/g)].map(([entry]) => entry.endsWith('*'));
  const workout = userRealm.write(() => {
    // Lower-casing first makes 'A' and 'a' one exercise, created once; its id is the letter that
    // `shape` reads back.
    for (const letter of new Set(letters.toLowerCase())) {
      exercises[letter] = userRealm.create('Exercise', { id: letter, name: letter, type: 'LEGS' });
    }
    const sets = [...letters].map((letter, i) =>
      userRealm.create('Set', {
        id: `s${i}`,
        exercise: exercises[letter.toLowerCase()],
        number: i,
        plannedWeight: 100,
        plannedReps: 5,
        completed: done[i],
        warmup: letter !== letter.toLowerCase(),
        superset,
      }),
    );
    return userRealm.create('Workout', { id: 'w', description: 'День', fromHour: 1, date: new Date(), sets });
  });
  const shape = (w: Workout) => w.sets.map((set) => (set.warmup ? set.exercise!.id.toUpperCase() : set.exercise!.id));
  return { userRealm, workout, exercises, shape };
}

const ramp = [
  { weight: 40, reps: 10 },
  { weight: 60, reps: 5 },
  { weight: 80, reps: 3 },
];

describe('warm-ups put into a workout', () => {
  it("stand right before the exercise's first working set, numbered among themselves", async () => {
    const { userRealm, workout, exercises, shape } = await workoutOf('aabb');
    // The expected id is read after the call has changed the list, so `sets[2]` is the new
    // warm-up, not the working set that stood there.
    expect(addWarmups(userRealm, workout, exercises.b, ramp)).toEqual({ setId: workout.sets[2].id, index: 2 });
    expect(shape(workout).join('')).toBe('aaBBBbb');
    expect(workout.sets.slice(2, 5).map((set) => [set.number, set.plannedWeight, set.plannedReps])).toEqual([
      [0, 40, 10],
      [1, 60, 5],
      [2, 80, 3],
    ]);
  });

  it('go after the warm-ups already there, and not at all without a working set', async () => {
    const { userRealm, workout, exercises, shape } = await workoutOf('AaB');
    addWarmups(userRealm, workout, exercises.a, ramp.slice(0, 1));
    expect(shape(workout).join('')).toBe('AAaB');
    // Here b has only a warm-up, so no working set is found and the list must stay as it was.
    expect(addWarmups(userRealm, workout, exercises.b, ramp)).toBeNull();
    expect(shape(workout).join('')).toBe('AAaB');
  });

  // A superset's round is done back to back: its warm-ups go before the round, or before what is left of it.
  it.each([
    ['before the round that holds the first working set', 'abab', 'b', 'Babab'],
    ['after the warm-ups of the superset already there', 'Aabab', 'b', 'ABabab'],
    ['right before the first exercise of the round', 'abab', 'a', 'Aabab'],
    ['after the done sets of the round under way', 'a*bab', 'b', 'aBbab'],
  ])('in a superset go %s (%s, warming up %s)', async (_, pattern, letter, expected) => {
    const { userRealm, workout, exercises, shape } = await workoutOf(pattern, 'x');
    // In 'Aabab' the first working b is at 2; the place steps back over the a at 1 and stops at
    // the warm-up, giving index 1. In 'a*bab' the done a stops it at once.
    addWarmups(userRealm, workout, exercises[letter], ramp.slice(0, 1));
    expect(shape(workout).join('')).toBe(expected);
    expect(workout.sets.every((set) => set.superset === 'x')).toBe(true);
  });
});
