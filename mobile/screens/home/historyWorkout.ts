import type { ExerciseKind } from '@varbel/protocol';
import dayjs from 'dayjs';
// Imported by value: an import for its side effect alone is dropped from the optimised web build.
import ru from 'dayjs/locale/ru';

import type { WorkoutEntry } from '../../store/workoutsSlice';
import type { ProgressSet } from './setProgress';

/** Cards drawn with the history's first display; the rest are drawn as the list scrolls. */
export const FIRST_CARDS = 3;

export interface HistorySet extends ProgressSet {
  readonly exercise?: { readonly name: string; readonly kind?: ExerciseKind | null } | null;
  readonly warmup?: boolean | null;
  readonly note?: string | null;
}

/** What a history card reads of an entry of the store's list: a copy (dates as text) or a workout as just built. */
export interface HistoryWorkout {
  readonly id: string;
  readonly date: Date | string;
  readonly description: string;
  readonly completed: boolean;
  readonly note?: string | null;
  readonly sets?: readonly HistorySet[];
}

export function historyWorkout(entry: WorkoutEntry): HistoryWorkout {
  return entry as unknown as HistoryWorkout;
}

/** The card's date: the full weekday, the day of the month in two digits and the short month, in Russian. */
export function formatWorkoutDate(date: Date | string): string {
  return dayjs(date).locale(ru).format('dddd, DD MMM');
}

/** A workout not marked done that was made on the current calendar day can be continued. */
export function canContinue(workout: HistoryWorkout, now: Date): boolean {
  return !workout.completed && dayjs(workout.date).isSame(now, 'day');
}
