import type { Exercise, Set, Workout } from '../../data/records';
import { heaviestSavedSet } from '../../data/savedSets';
import type { ObjectDatabase } from '../../platform/objectdb/types';
import { updateWeight, type AdjustableSet } from './plannedWeightAdjustment';
import type { WalkedSet } from './workoutWalk';

// The workout screen's reads and writes of the user database; each change is one write.

export function findWorkout(userRealm: ObjectDatabase, workoutId: unknown): Workout | undefined {
  return typeof workoutId === 'string' ? userRealm.objectForPrimaryKey<Workout>('Workout', workoutId) : undefined;
}

export const walkedSet = (set: Set): WalkedSet => ({
  id: set.id,
  exerciseId: set.exercise?.id ?? null,
  completed: set.completed,
});

export const adjustableSet = (set: Set): AdjustableSet => ({
  exerciseId: set.exercise?.id ?? null,
  completed: set.completed,
  weight: set.weight,
  reps: set.reps,
  plannedWeight: set.plannedWeight,
  plannedReps: set.plannedReps,
});

/** Every done set of the exercise, in any workout, the latest first. */
export function doneSetsNewestFirst(userRealm: ObjectDatabase, exerciseId: string): readonly Set[] {
  return userRealm
    .objects<Set>('Set')
    .where('exercise', exerciseId)
    .filtered((set) => set.completed)
    .sorted('date', true);
}

/** Plans `set`, as it becomes current, from the set current before it; in one write, and only when the plan moves. */
export function adjustPlannedWeight(userRealm: ObjectDatabase, set: Set, previous: Set | null, now: Date): void {
  const exerciseId = set.exercise?.id;
  if (set.completed || !exerciseId) return;
  const planned = updateWeight(
    adjustableSet(set),
    previous ? adjustableSet(previous) : null,
    (bound) => {
      const found = heaviestSavedSet(userRealm, exerciseId, bound);
      return found && adjustableSet(found);
    },
    now,
  );
  if (planned.plannedWeight === set.plannedWeight && planned.plannedReps === set.plannedReps) return;
  userRealm.write(() => {
    set.plannedWeight = planned.plannedWeight;
    set.plannedReps = planned.plannedReps;
  });
}

export interface SavedValues {
  weight: number;
  reps: number;
}

/** Stores what was done in the set, in one write: a done set is overwritten the same way. */
export function storeSetDone(userRealm: ObjectDatabase, set: Set, { weight, reps }: SavedValues, now: Date): void {
  userRealm.write(() => {
    set.weight = weight;
    set.reps = Math.trunc(reps);
    set.completed = true;
    set.date = now;
  });
}

/** The sets of the workout whose exercise is `exercise`, done or not, in list order. */
export function setsOfExercise(workout: Workout, exercise: Exercise | null): Set[] {
  const id = exercise?.id;
  return id ? workout.sets.filter((set) => set.exercise?.id === id) : [];
}
