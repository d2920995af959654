import type { Results } from '../platform/objectdb/types';
import { planningOf, type ExercisePlanning } from './exercisePlanning';
import { loadLifterSettings } from './lifterSettings';
import { handOnNote } from './notes';
import { lookBackBound, plannedWeightAfter } from './plannedWeight';
import type { Database, Exercise, Set, Workout } from './records';
import { warmupShares, warmupWeights } from './warmupRamp';

// The user's sets: done ones have a date; those of a workout are its `sets`, in order. Warm-ups are sets of their
// workout only: no plan, record or figure counts them.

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

export const isWarmup = (set: { readonly warmup?: boolean | null }): boolean => set.warmup === true;

/** The working sets of the exercise saved on or after `bound`; only saved sets have a date. */
function workingSetsSavedSince(userRealm: Database, exerciseId: string, bound: Date): Results<Set> {
  return setsSavedSince(userRealm, bound)
    .where('exercise', exerciseId)
    .filtered((set) => !isWarmup(set));
}

/** The heaviest working set of the exercise saved on or after `bound`. */
export function heaviestSavedSet(userRealm: Database, exerciseId: string, bound: Date): Set | undefined {
  return workingSetsSavedSince(userRealm, exerciseId, bound).sorted('weight', true)[0];
}

/** The working set of the exercise saved last, on or after `bound`. */
export function latestSavedSet(userRealm: Database, exerciseId: string, bound: Date): Set | undefined {
  return workingSetsSavedSince(userRealm, exerciseId, bound).sorted('date', true)[0];
}

/**
 * The weight a new set of the exercise is planned from, undefined when there is none: of a weighted exercise its
 * heaviest recent working set, of a bodyweight one the extra weight of its last; a timed one has none.
 */
export function referenceWeight(
  userRealm: Database,
  exerciseId: string,
  planning: ExercisePlanning,
  bound: Date,
): number | undefined {
  if (planning.kind === 'duration') return undefined;
  const reference =
    planning.kind === 'bodyweight'
      ? latestSavedSet(userRealm, exerciseId, bound)
      : heaviestSavedSet(userRealm, exerciseId, bound);
  return reference ? (reference.weight ?? 0) : undefined;
}

/** Every done working set of the exercise, in any workout, the latest first. */
export function doneSetsNewestFirst(userRealm: Database, exerciseId: string): readonly Set[] {
  return userRealm
    .objects('Set')
    .where('exercise', exerciseId)
    .filtered((set) => set.completed && !isWarmup(set))
    .sorted('date', true);
}

/** The sets of the workout whose exercise is `exercise`, done or not, in list order. */
export function setsOfExercise(workout: Workout, exercise: Exercise | null): Set[] {
  const id = exercise?.id;
  return id ? workout.sets.filter((set) => set.exercise?.id === id) : [];
}

/** A set to plan: its number, the repetitions planned, and whether it is a warm-up. */
export interface PlanEntry {
  number: number;
  reps: number;
  warmup?: boolean | null;
}

/**
 * Creates a set of `exercise` (of either database) for each planned one, in that order, not done and with nothing done
 * yet. The working sets are planned at the weight that follows the exercise's reference set saved in the look-back
 * span (see `plannedWeightAfter`), in the lifter's units; planned warm-ups of a weighted exercise at shares of it from
 * 40% to 80%, rounded to the bar and the plates at hand. Runs inside the caller's write.
 */
export function createPlannedSets(
  userRealm: Database,
  exercise: Exercise,
  planned: readonly PlanEntry[],
  newId: () => string,
  now: Date,
): Set[] {
  const lifter = loadLifterSettings(userRealm);
  const planning = planningOf(exercise, lifter.units);
  const plannedWeight = plannedWeightAfter(
    referenceWeight(userRealm, exercise.id, planning, lookBackBound(now)),
    planning,
  );
  const warmupCount = planned.filter(isWarmup).length;
  const warmups =
    planning.kind === 'weight'
      ? warmupWeights(plannedWeight, lifter, planning.step, warmupShares(warmupCount))
      : new Array<number>(warmupCount).fill(0);
  let warmupsSoFar = 0;
  return planned.map((entry) => {
    const warmup = isWarmup(entry);
    return userRealm.create('Set', {
      id: newId(),
      exercise,
      number: entry.number,
      plannedWeight: warmup ? warmups[warmupsSoFar++] : plannedWeight,
      plannedReps: entry.reps,
      completed: false,
      weight: 0,
      reps: 0,
      warmup: warmup || undefined,
    });
  });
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
 * The sets of the exercise in the latest workout before `workout` (by the workouts' dates) in which one of its working
 * sets was done, in that workout's list order, done or not, warm-ups too; empty when there is none. One indexed read of
 * the exercise's sets.
 */
export function setsOfLastTime(userRealm: Database, exerciseId: string, workout: Workout): Set[] {
  const before = workout.date.getTime();
  let latest: Workout | undefined;
  for (const set of userRealm.objects('Set').where('exercise', exerciseId)) {
    if (!set.completed || isWarmup(set)) continue;
    const holder = set.workout[0];
    if (!holder || holder.id === workout.id || holder.date.getTime() >= before) continue;
    if (!latest || latest.date.getTime() < holder.date.getTime()) latest = holder;
  }
  return latest ? latest.sets.filter((set) => set.exercise?.id === exerciseId) : [];
}

/**
 * Corrects what was logged in a done set, in one write: its weight and whole repetitions; its time stays, so it keeps
 * its place in the history. A set not done is left alone. Says whether it wrote.
 */
export function correctDoneSet(userRealm: Database, set: Set, { weight, reps }: SavedValues): boolean {
  const wholeReps = Math.trunc(reps);
  if (!set.completed || (set.weight === weight && set.reps === wholeReps)) return false;
  userRealm.write(() => {
    set.weight = weight;
    set.reps = wholeReps;
  });
  return true;
}

/**
 * Deletes a logged set, in one write; it thereby leaves its workout's list, and the exercise's note it held goes to the
 * exercise's next set there. An unknown id changes nothing.
 */
export function deleteLoggedSet(userRealm: Database, setId: string): void {
  const set = userRealm.objectForPrimaryKey('Set', setId);
  if (!set) return;
  userRealm.write(() => {
    handOnNote(set);
    userRealm.delete(set);
  });
}
