import dayjs from 'dayjs';

import { addDecimals } from './decimals';

/** Kilograms added to the reference set's weight. */
export const PLANNED_WEIGHT_INCREMENT = 2.5;
/** Planned weight when the exercise has no reference set. */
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

export function plannedWeightAfter(referenceWeight: number | undefined): number {
  return referenceWeight === undefined ? STARTING_WEIGHT : addDecimals(referenceWeight, PLANNED_WEIGHT_INCREMENT);
}
