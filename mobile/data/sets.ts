import type { Results } from '../platform/objectdb/types';
import { lookBackBound, plannedWeightAfter } from './plannedWeight';
import type { Database, Exercise, Set, Workout } from './records';

// The user's sets: done ones have a date; those of a workout are its `sets`, in order.

/** Every set of the user, in stored order. */
export function allSets(userRealm: Database): Results<Set> {
  return userRealm.objects('Set');
}

export function findSet(userRealm: Database, setId: string): Set | undefined {
  return userRealm.objectForPrimaryKey('Set', setId);
}

/** The sets saved on or after `since`. */
export function setsSavedSince(userRealm: Database, since: Date): Results<Set> {
  return userRealm.objects('Set').between('date', since);
}

/** The heaviest set of the exercise saved on or after `bound`; only saved sets have a date. */
export function heaviestSavedSet(userRealm: Database, exerciseId: string, bound: Date): Set | undefined {
  return setsSavedSince(userRealm, bound).where('exercise', exerciseId).sorted('weight', true)[0];
}

/** The weight of that set, which a new set of the exercise is planned from; undefined when there is none. */
export function referenceWeight(userRealm: Database, exerciseId: string, bound: Date): number | undefined {
  const heaviest = heaviestSavedSet(userRealm, exerciseId, bound);
  return heaviest ? (heaviest.weight ?? 0) : undefined;
}

/** Every done set of the exercise, in any workout, the latest first. */
export function doneSetsNewestFirst(userRealm: Database, exerciseId: string): readonly Set[] {
  return userRealm
    .objects('Set')
    .where('exercise', exerciseId)
    .filtered((set) => set.completed)
    .sorted('date', true);
}

/** The sets of the workout whose exercise is `exercise`, done or not, in list order. */
export function setsOfExercise(workout: Workout, exercise: Exercise | null): Set[] {
  const id = exercise?.id;
  return id ? workout.sets.filter((set) => set.exercise?.id === id) : [];
}

/** A set to plan: its number and the repetitions planned. */
export interface PlanEntry {
  number: number;
  reps: number;
}

/**
 * Creates a set of `exercise` (of either database) for each planned one, in that order, not done and with nothing done
 * yet, all planned at the weight that follows the exercise's heaviest set saved in the look-back span. Runs inside the
 * caller's write.
 */
export function createPlannedSets(
  userRealm: Database,
  exercise: Exercise,
  planned: readonly PlanEntry[],
  newId: () => string,
  now: Date,
): Set[] {
  const plannedWeight = plannedWeightAfter(referenceWeight(userRealm, exercise.id, lookBackBound(now)));
  return planned.map(({ number, reps }) =>
    userRealm.create('Set', {
      id: newId(),
      exercise,
      number,
      plannedWeight,
      plannedReps: reps,
      completed: false,
      weight: 0,
      reps: 0,
    }),
  );
}

export interface SetPlan {
  plannedWeight: number;
  plannedReps: number;
}

/** Stores the set's plan, in one write, and only when it differs from the stored one. */
export function storePlan(userRealm: Database, set: Set, { plannedWeight, plannedReps }: SetPlan): void {
  if (plannedWeight === set.plannedWeight && plannedReps === set.plannedReps) return;
  userRealm.write(() => {
    set.plannedWeight = plannedWeight;
    set.plannedReps = plannedReps;
  });
}

export interface SavedValues {
  weight: number;
  reps: number;
}

/**
 * Stores what was done in the set, in one write, dated `now`. A done set saved again with other values is overwritten
 * the same way; saved with the values it holds, it keeps them and its time, and nothing is written. Says whether it
 * wrote.
 */
export function storeSetDone(userRealm: Database, set: Set, { weight, reps }: SavedValues, now: Date): boolean {
  const wholeReps = Math.trunc(reps);
  if (set.completed && set.weight === weight && set.reps === wholeReps) return false;
  userRealm.write(() => {
    set.weight = weight;
    set.reps = wholeReps;
    set.completed = true;
    set.date = now;
  });
  return true;
}

/**
 * The sets of the exercise in the latest workout before `workout` (by the workouts' dates) in which one of them was
 * done, in that workout's list order, done or not; empty when there is none. One indexed read of the exercise's sets.
 */
export function setsOfLastTime(userRealm: Database, exerciseId: string, workout: Workout): Set[] {
  const before = workout.date.getTime();
  let latest: Workout | undefined;
  for (const set of userRealm.objects('Set').where('exercise', exerciseId)) {
    if (!set.completed) continue;
    const holder = set.workout[0];
    if (!holder || holder.id === workout.id || holder.date.getTime() >= before) continue;
    if (!latest || latest.date.getTime() < holder.date.getTime()) latest = holder;
  }
  return latest ? latest.sets.filter((set) => set.exercise?.id === exerciseId) : [];
}
