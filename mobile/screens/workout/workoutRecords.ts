import type { Database, Set } from '../../data/records';
import { heaviestSavedSet, storePlan } from '../../data/sets';
import { updateWeight, type AdjustableSet } from './plannedWeightAdjustment';
import type { WalkedSet } from './workoutWalk';

// The workout screen's sets as its rules read them, and the planning of the set that becomes current.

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

/** Plans `set`, as it becomes current, from the set current before it; in one write, and only when the plan moves. */
export function adjustPlannedWeight(userRealm: Database, set: Set, previous: Set | null, now: Date): void {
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
  storePlan(userRealm, set, planned);
}
