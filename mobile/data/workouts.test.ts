import { openUserDatabase } from '../platform/objectdb/testing/fixtures';
import type { Database, Exercise, Workout } from './records';
import { addWarmups } from './workouts';

async function workoutOf(pattern: string) {
  const userRealm: Database = await openUserDatabase();
  const exercises: Record<string, Exercise> = {};
  const workout = userRealm.write(() => {
    for (const letter of new Set(pattern.toLowerCase())) {
      exercises[letter] = userRealm.create('Exercise', { id: letter, name: letter, type: 'LEGS' });
    }
    const sets = [...pattern].map((letter, i) =>
      userRealm.create('Set', {
        id: `s${i}`,
        exercise: exercises[letter.toLowerCase()],
        number: i,
        plannedWeight: 100,
        plannedReps: 5,
        completed: false,
        warmup: letter !== letter.toLowerCase(),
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
    expect(addWarmups(userRealm, workout, exercises.b, ramp)).toBeNull();
    expect(shape(workout).join('')).toBe('AAaB');
  });
});
