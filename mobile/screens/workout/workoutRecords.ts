import { planningOf } from '../../data/exercisePlanning';
import { loadUnits } from '../../data/lifterSettings';
import type { Database, Set } from '../../data/records';
import { heaviestSavedSet, latestSavedSet, storePlan } from '../../data/sets';
import { updateWeight, type AdjustableSet } from './plannedWeightAdjustment';
import type { WalkedSet } from './workoutWalk';

// The workout screen's sets as its rules read them, and the planning of the set that becomes current.

export const walkedSet = (set: Set): WalkedSet => ({
  id: set.id,
  exerciseId: set.exercise?.id ?? null,
  completed: set.completed,
  warmup: set.warmup,
  superset: set.superset,
});

export const adjustableSet = (set: Set): AdjustableSet => ({
  exerciseId: set.exercise?.id ?? null,
  completed: set.completed,
  warmup: set.warmup,
  weight: set.weight,
  reps: set.reps,
  plannedWeight: set.plannedWeight,
  plannedReps: set.plannedReps,
});

/**
 * Plans `set`, as it becomes current, from the set current before it, in the exercise's steps and the lifter's
 * units; in one write, and only when the plan moves. A bodyweight exercise looks back to its last extra weight.
 */
export function adjustPlannedWeight(userRealm: Database, set: Set, previous: Set | null, now: Date): void {
  const exercise = set.exercise;
  if (set.completed || !exercise) return;
  const planning = planningOf(exercise, loadUnits(userRealm));
  const savedSet = planning.kind === 'bodyweight' ? latestSavedSet : heaviestSavedSet;
  const planned = updateWeight(
    adjustableSet(set),
    previous ? adjustableSet(previous) : null,
    (bound) => {
      const found = savedSet(userRealm, exercise.id, bound);
      return found && adjustableSet(found);
    },
    now,
    planning,
  );
  storePlan(userRealm, set, planned);
}
