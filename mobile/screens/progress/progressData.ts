import type { Exercise, Set } from '../../data/records';
import { isWarmup } from '../../data/sets';
import type { Results } from '../../platform/objectdb/types';
import type { DoneSet } from './exerciseProgress';

export interface DoneExercise {
  exercise: Exercise;
  lastDone: Date;
}

/** The exercises the user has done working sets of, the most recently done first. */
export function doneExercises(sets: Results<Set>): DoneExercise[] {
  const byId = new Map<string, DoneExercise>();
  for (const set of sets) {
    if (!set.completed || !set.exercise || !set.date || isWarmup(set)) continue;
    const seen = byId.get(set.exercise.id);
    if (!seen) byId.set(set.exercise.id, { exercise: set.exercise, lastDone: set.date });
    else if (set.date > seen.lastDone) seen.lastDone = set.date;
  }
  return [...byId.values()].sort((a, b) => b.lastDone.getTime() - a.lastDone.getTime());
}

/**
 * An exercise's done working sets, from the current results of all sets, as the figures take them; a set that no
 * workout holds counts as a workout of its own. Warm-ups are in no record.
 */
export function doneSetsOf(sets: Results<Set>, exerciseId: string): DoneSet[] {
  const done: DoneSet[] = [];
  // The database's index on the link answers this at the cost of what it returns.
  for (const set of sets.where('exercise', exerciseId)) {
    if (!set.completed || isWarmup(set)) continue;
    const date = set.date;
    if (!date) continue;
    done.push({
      id: set.id,
      workoutId: set.workout[0]?.id ?? set.id,
      date,
      weight: set.weight ?? 0,
      reps: set.reps ?? 0,
    });
  }
  return done;
}
