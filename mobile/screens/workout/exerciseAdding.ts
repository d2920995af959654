import { v4 as randomId } from 'uuid';

import { lookBackBound, plannedWeightAfter } from '../../data/plannedWeight';
import type { Exercise, Set, Workout } from '../../data/records';
import { referenceWeight } from '../../data/savedSets';
import type { ObjectDatabase } from '../../platform/objectdb/types';

export const ADDED_SETS = 3;
export const ADDED_SET_REPS = 6;

/**
 * Appends three planned sets of `exercise` (of either database) to the workout, in one write, planned from the
 * heaviest recent saved set of the exercise. Gives the first new set and its position.
 */
export function addExerciseToWorkout(
  userRealm: ObjectDatabase,
  workout: Workout,
  exercise: Exercise,
  now: Date,
): { setId: string; index: number } {
  const first = workout.sets.length;
  const plannedWeight = plannedWeightAfter(referenceWeight(userRealm, exercise.id, lookBackBound(now)));
  const ids = Array.from({ length: ADDED_SETS }, () => randomId());
  userRealm.write(() => {
    ids.forEach((id, k) => {
      const set = userRealm.create<Set>('Set', {
        id,
        exercise,
        number: first + k,
        plannedWeight,
        plannedReps: ADDED_SET_REPS,
        completed: false,
        weight: 0,
        reps: 0,
      });
      workout.sets.push(set);
    });
  });
  return { setId: ids[0], index: first };
}
