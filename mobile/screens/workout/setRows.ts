import type { Set } from '../../data/records';
import { readDecimal, readWholeNumber } from '../shared/numbers';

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
