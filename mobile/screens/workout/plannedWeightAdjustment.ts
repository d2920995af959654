import type { ExercisePlanning } from '../../data/exercisePlanning';
import { daysBefore } from '../../data/plannedWeight';
import { addDecimals } from '../../data/decimals';

/** The recent saved sets of an exercise that plan the next one. */
export const SHORT_LOOK_BACK_DAYS = 21;
/** Tried only when the short span holds no saved set of the exercise. */
export const LONG_LOOK_BACK_DAYS = 91;

export const shortLookBackBound = (now: Date) => daysBefore(now, SHORT_LOOK_BACK_DAYS);
export const longLookBackBound = (now: Date) => daysBefore(now, LONG_LOOK_BACK_DAYS);

/** A set's values as the adjustment reads them; an absent weight or repetition count reads as 0. */
export interface AdjustableSet {
  exerciseId: string | null;
  completed: boolean;
  warmup?: boolean | null;
  weight?: number | null;
  reps?: number | null;
  plannedWeight: number;
  plannedReps: number;
}

export interface PlannedValues {
  plannedWeight: number;
  plannedReps: number;
}

/** The heaviest set of the exercise saved on or after `bound`, if any. */
export type HeaviestSavedSince = (bound: Date) => AdjustableSet | undefined;

/** Weights one step down (never below 0) and up; a bodyweight exercise repeats its extra weight instead of adding. */
function steps({ kind, step }: ExercisePlanning) {
  return {
    lowered: (w: number) => (w < step ? 0 : addDecimals(w, -step)),
    raised: (w: number) => (kind === 'bodyweight' ? w : addDecimals(w, step)),
  };
}

/** The plan after a reference set of the same exercise: the previous set, or a recent saved one. */
export function planAfterReference(
  reference: AdjustableSet,
  current: PlannedValues,
  planning: ExercisePlanning,
): PlannedValues {
  const { lowered, raised } = steps(planning);
  const w = reference.weight ?? 0;
  const r = reference.reps ?? 0;
  const { plannedWeight: pw, plannedReps: pr } = reference;
  const keep = current.plannedReps;
  if (w >= pw) {
    if (r >= pr) return { plannedWeight: raised(w), plannedReps: keep };
    if (r >= pr - 3) return { plannedWeight: w, plannedReps: r <= keep ? r + 1 : keep };
    return { plannedWeight: lowered(w), plannedReps: keep };
  }
  if (r <= pr - 3) return { plannedWeight: lowered(w), plannedReps: keep };
  return { plannedWeight: pw, plannedReps: keep };
}

/** The plan after the heaviest set saved in the long span, when the short one held none. */
export function planAfterLongHistory(
  reference: AdjustableSet,
  current: PlannedValues,
  planning: ExercisePlanning,
): PlannedValues {
  const { raised } = steps(planning);
  const w = reference.weight ?? 0;
  const r = reference.reps ?? 0;
  const pr = reference.plannedReps;
  if (r >= pr) return { plannedWeight: raised(w), plannedReps: current.plannedReps };
  if (r >= pr - 3) return { plannedWeight: w, plannedReps: r + 1 };
  return { plannedWeight: w, plannedReps: current.plannedReps };
}

/**
 * The planned values of `set` as it becomes current, given the set that was current before it, moving by the
 * exercise's step. A previous working set of the same exercise that is done is the reference; otherwise the heaviest
 * saved set of the exercise in the short span, then in the long one. Without any reference the plan stays as it is.
 * A warm-up keeps the plan of its ramp, and a timed set carries no weight.
 */
export function updateWeight(
  set: AdjustableSet,
  previous: AdjustableSet | null | undefined,
  heaviestSavedSince: HeaviestSavedSince,
  now: Date,
  planning: ExercisePlanning,
): PlannedValues {
  const current = { plannedWeight: set.plannedWeight, plannedReps: set.plannedReps };
  if (set.warmup) return current;
  if (planning.kind === 'duration') return { ...current, plannedWeight: 0 };
  // An undone set is no reference: it would plan the next set of the exercise at 0 kg; nor is a warm-up, lighter
  // by design.
  const previousCounts = !!previous && previous.completed && !previous.warmup && previous.exerciseId === set.exerciseId;
  const reference = previousCounts ? previous : heaviestSavedSince(shortLookBackBound(now));
  if (reference) return planAfterReference(reference, current, planning);
  const older = heaviestSavedSince(longLookBackBound(now));
  return older ? planAfterLongHistory(older, current, planning) : current;
}
