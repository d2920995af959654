import type { Set } from '../../data/records';
import { formatNumber, readDecimal, readWholeNumber } from '../shared/numbers';

/**
 * One row of the set entry: a plain copy of a set of the current exercise whose `weight` and `reps` hold what the row
 * shows (done values for a done set, planned ones otherwise), and then what the user types, kept as typed.
 */
export interface SetRow {
  id: string;
  number: number;
  completed: boolean;
  plannedWeight: number;
  plannedReps: number;
  weight: number | string;
  reps: number | string;
}

export function setRow(set: Set): SetRow {
  return {
    id: set.id,
    number: set.number,
    completed: set.completed,
    plannedWeight: set.plannedWeight,
    plannedReps: set.plannedReps,
    weight: set.completed ? (set.weight ?? 0) : set.plannedWeight,
    reps: set.completed ? (set.reps ?? 0) : set.plannedReps,
  };
}

/** A row as the set entry hands it over to be stored: its values read as numbers. */
export type SavedRow = SetRow & { weight: number; reps: number };

export const INVALID_ENTRY_MESSAGE = 'Введите вес и число повторов';

/** The values to store from a row: a weight of 0 or more and at least one repetition; null when they are not. */
export function enteredValues(row: SetRow): { weight: number; reps: number } | null {
  const weight = readDecimal(String(row.weight));
  const reps = readWholeNumber(String(row.reps));
  if (weight === null || weight < 0 || reps === null || reps <= 0) return null;
  return { weight, reps };
}

/** What was done in a set: its weight and repetitions. */
export interface DoneValues {
  weight: number;
  reps: number;
}

/** A row as screen readers announce it: "Сет 2 из 3", "Сет 1 из 3, выполнен". */
export function rowLabel(index: number, count: number, done: boolean): string {
  return `Сет ${index + 1} из ${count}${done ? ', выполнен' : ''}`;
}

/** What a row that is not being edited shows: "70 × 8", done values or the plan. */
export function rowValuesText(row: SetRow): string {
  return `${valueText(row.weight)} × ${valueText(row.reps)}`;
}

/** The line under a row: "Прошлый раз: 60 × 8", or nothing when nothing was done there last time. */
export function lastTimeText(last: DoneValues | null | undefined): string {
  return last ? `Прошлый раз: ${formatNumber(last.weight)} × ${formatNumber(last.reps)}` : '';
}

const valueText = (value: number | string) => (typeof value === 'number' ? formatNumber(value) : value);
