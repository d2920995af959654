import dayjs from 'dayjs';

import { addDecimals } from './decimals';
import type { ExercisePlanning } from './exercisePlanning';

/** Kilograms added to the reference set's weight, unless the exercise has a step of its own. */
export const PLANNED_WEIGHT_INCREMENT = 2.5;
/** Planned weight when the exercise has no reference set, unless it has a first weight of its own. */
export const STARTING_WEIGHT = 10;
/** How far back a saved set still serves as the reference of a new plan. */
export const LOOK_BACK_DAYS = 56;

/** Where a look-back of `days` days from `now` starts: that many calendar days before, at the same time of day. */
export function daysBefore(now: Date, days: number): Date {
  return dayjs(now).subtract(days, 'day').toDate();
}

/** Sets saved on or after this instant are the user's recent sets of an exercise. */
export function lookBackBound(now: Date): Date {
  return daysBefore(now, LOOK_BACK_DAYS);
}

/**
 * The weight a new set of the exercise is planned at, from the weight of its reference set (undefined when there is
 * none): a weighted exercise goes one step above its heaviest recent set, or starts at its first weight; a bodyweight
 * exercise repeats its last extra weight, or starts with none; a timed one carries no weight.
 */
export function plannedWeightAfter(referenceWeight: number | undefined, planning: ExercisePlanning): number {
  if (planning.kind === 'duration') return 0;
  if (referenceWeight === undefined) return planning.firstWeight;
  return planning.kind === 'bodyweight' ? referenceWeight : addDecimals(referenceWeight, planning.step);
}
