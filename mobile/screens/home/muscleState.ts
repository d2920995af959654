import dayjs from 'dayjs';

import { palette } from '../../ui/palette';
import { ExerciseCategories } from '../../data/ExerciseCategories';

/** The muscle state looks this many days back; a group trained that long ago, or never, is at 0%. */
export const MUSCLE_STATE_DAYS = 10;

/** The category that counts in the figures but takes no part in the muscle state. */
export const CARDIO = 'CARDIO';

/** One muscle group's row: its category `code`, and the date of its latest set in the window (`{}` without one). */
export interface MuscleEntry {
  type: string;
  sets: { date?: Date };
}

export interface MuscleState {
  name: string;
  days: number;
  percent: number;
  color: string;
  proportion: number;
}

/** Sets saved on or after this instant take part in the muscle state. */
export function muscleStateWindowStart(now: Date): Date {
  return dayjs(now).subtract(MUSCLE_STATE_DAYS, 'day').toDate();
}

/**
 * The muscle rows from each category's latest set date: every category but cardio, those without a set first (in
 * table order), then by their set's date, oldest first, so the list runs from the lowest percent to the highest.
 */
export function muscleEntries(latestByType: ReadonlyMap<string, Date>): MuscleEntry[] {
  const entries: MuscleEntry[] = ExerciseCategories.filter(({ code }) => code !== CARDIO).map(({ code }) => {
    const date = latestByType.get(code);
    return { type: code, sets: date ? { date } : {} };
  });
  const time = (entry: MuscleEntry) => entry.sets.date?.getTime() ?? -Infinity;
  return entries.sort((a, b) => time(a) - time(b));
}

/** The colour of a muscle state from its percent. */
export function defineColors(percent: number): string {
  if (percent < 50) return palette.bad;
  if (percent < 80) return palette.middling;
  return palette.good;
}

/**
 * The state of one muscle row now. The rows are worked out when a set changes but drawn for as long as the page is
 * shown, so the days are held within 0 to 10: a set that has aged out meanwhile, or one dated ahead by another
 * device's clock, never gives a negative bar or one longer than the row.
 */
export function muscleStateOf(entry: MuscleEntry, now: Date): MuscleState {
  const elapsed = entry.sets.date ? dayjs(now).diff(entry.sets.date, 'day') : MUSCLE_STATE_DAYS;
  const days = Math.min(MUSCLE_STATE_DAYS, Math.max(0, elapsed));
  const percent = 10 * (MUSCLE_STATE_DAYS - days);
  const name = ExerciseCategories.find((category) => category.code === entry.type)?.name ?? entry.type;
  return { name, days, percent, color: defineColors(percent), proportion: percent / 100 };
}
