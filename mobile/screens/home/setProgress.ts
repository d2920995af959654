import { palette } from '../../ui/palette';

/** What a history row reads of a set: a copy or a live record alike. */
export interface ProgressSet {
  readonly id: string;
  readonly completed: boolean;
  readonly weight?: number | null;
  readonly reps?: number | null;
  readonly plannedWeight: number;
  readonly plannedReps: number;
}

/**
 * The colour of a set's bar from r, the share of the planned repetitions done, and w, the share of the planned
 * weight. A share that is no number (nothing planned and nothing done) meets no condition.
 */
export function defineMainColor(r: number, w: number): string {
  if ((r >= 0.7 && w >= 0.7) || w > 1) return palette.good;
  if (r > 0.4 && r < 0.7 && w >= 0.7) return palette.middling;
  if (r > 0) return palette.bad;
  return palette.notStarted;
}

export interface SetProgress {
  color: string;
  /** The share of the row the bar takes beside the repetitions; 1 leaves the repetitions only their text's width. */
  barShare: number;
  /** The weight shown in the bar and the repetitions beside it: done values, or planned ones for a set not done. */
  weight: number;
  reps: number;
}

/** How one set's row is drawn, with `maxRep` the repetitions that make the whole bar. */
export function setProgress(set: ProgressSet, maxRep: number): SetProgress {
  const weight = set.weight ?? 0;
  const reps = set.reps ?? 0;
  const w = weight / set.plannedWeight;
  if (!set.completed) {
    return { color: defineMainColor(reps / maxRep, w), barShare: 1, weight: set.plannedWeight, reps: set.plannedReps };
  }
  // Nothing planned: whatever was done fills the bar.
  const r = maxRep === 0 ? 1 : reps / maxRep;
  return { color: defineMainColor(r, w), barShare: Math.min(1, Math.max(0, r)), weight, reps };
}
