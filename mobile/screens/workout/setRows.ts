import type { ExerciseKind } from '@varbel/protocol';

import type { Set } from '../../data/records';
import { enteredKilograms, shownWeight, type WeightUnits } from '../../data/units';
import { formatNumber, readDecimal, readWholeNumber } from '../shared/numbers';
import { secondsText } from '../shared/weights';

/**
 * One row of the set entry: a plain copy of a set of the current exercise whose `weight` and `reps` hold what the row
 * shows (done values for a done set, planned ones otherwise; the weight in the lifter's units), and then what the user
 * types, kept as typed.
 */
export interface SetRow {
  id: string;
  number: number;
  completed: boolean;
  warmup: boolean;
  plannedWeight: number;
  plannedReps: number;
  /** The kilograms behind the weight shown: a weight saved as shown stores exactly these. */
  shownKilograms: number;
  /** The units the weight is shown and typed in. */
  units: WeightUnits;
  weight: number | string;
  reps: number | string;
}

export function setRow(set: Set, units: WeightUnits): SetRow {
  const kilograms = set.completed ? (set.weight ?? 0) : set.plannedWeight;
  return {
    id: set.id,
    number: set.number,
    completed: set.completed,
    warmup: set.warmup === true,
    plannedWeight: set.plannedWeight,
    plannedReps: set.plannedReps,
    shownKilograms: kilograms,
    units,
    weight: shownWeight(kilograms, units),
    reps: set.completed ? (set.reps ?? 0) : set.plannedReps,
  };
}

/** Whether two lists of rows show the same: a list read again from unchanged records need not be drawn again. */
export function sameRows(a: readonly SetRow[], b: readonly SetRow[]): boolean {
  return (
    a.length === b.length &&
    a.every((row, i) => (Object.keys(row) as (keyof SetRow)[]).every((key) => row[key] === b[i][key]))
  );
}

/**
 * The rows to draw when the stored sets changed under the entry while `id` stays its current set: the rows read anew
 * (`next`), but for what the user has typed into the current row (a field that `shown` holds otherwise than the rows
 * were `given`), which stays as typed while the row keeps its units.
 */
export function keepTyped(
  given: readonly SetRow[],
  shown: readonly SetRow[],
  next: readonly SetRow[],
  id: string,
): SetRow[] {
  const before = given.find((row) => row.id === id);
  const typed = shown.find((row) => row.id === id);
  return next.map((row) => {
    if (row.id !== id || !before || !typed || typed.units !== row.units) return row;
    return {
      ...row,
      weight: typed.weight !== before.weight ? typed.weight : row.weight,
      reps: typed.reps !== before.reps ? typed.reps : row.reps,
    };
  });
}

/** A row as the set entry hands it over to be stored: its values read as numbers, the weight in kilograms. */
export type SavedRow = SetRow & { weight: number; reps: number };

export const INVALID_ENTRY_MESSAGE = 'Введите вес и число повторов';
export const INVALID_SECONDS_MESSAGE = 'Введите число секунд';

/** How an exercise's rows read and store: its kind and the lifter's units. */
export interface RowTerms {
  kind: ExerciseKind;
  units: WeightUnits;
}

/**
 * The values to store from a row: a weight of 0 or more (typed in the row's units, stored in kilograms) and at least
 * one repetition; null when they are not. A timed set stores its seconds and no weight.
 */
export function enteredValues(row: SetRow, kind: ExerciseKind): { weight: number; reps: number } | null {
  const reps = readWholeNumber(String(row.reps));
  if (reps === null || reps <= 0) return null;
  if (kind === 'duration') return { weight: 0, reps };
  const weight = readDecimal(String(row.weight));
  if (weight === null || weight < 0) return null;
  return { weight: enteredKilograms(weight, row.shownKilograms, row.units), reps };
}

/** What was done in a set: its weight in kilograms and its repetitions. */
export interface DoneValues {
  weight: number;
  reps: number;
}

export interface RowMark {
  /** What stands at the row's start: the working set's number, or "Р" for a warm-up. */
  mark: string;
  /** How screen readers announce the row: "Сет 2 из 3", "Разминка 1 из 2, выполнена". */
  label: string;
}

/** The rows' marks: warm-ups and working sets each counted among themselves. */
export function rowMarks(rows: readonly Pick<SetRow, 'warmup' | 'completed'>[]): RowMark[] {
  const warmups = rows.filter((row) => row.warmup).length;
  const working = rows.length - warmups;
  let warmupsSoFar = 0;
  let workingSoFar = 0;
  return rows.map((row) => {
    if (row.warmup) {
      warmupsSoFar++;
      return { mark: 'Р', label: `Разминка ${warmupsSoFar} из ${warmups}${row.completed ? ', выполнена' : ''}` };
    }
    workingSoFar++;
    return {
      mark: String(workingSoFar),
      label: `Сет ${workingSoFar} из ${working}${row.completed ? ', выполнен' : ''}`,
    };
  });
}

/** What a row that is not being edited shows: "70 × 8", done values or the plan; a timed set "60 с". */
export function rowValuesText(row: SetRow, kind: ExerciseKind): string {
  if (kind === 'duration') return typeof row.reps === 'number' ? secondsText(row.reps) : `${row.reps} с`;
  return `${valueText(row.weight)} × ${valueText(row.reps)}`;
}

/** The line under a row: "Прошлый раз: 60 × 8", "Прошлый раз: 60 с", or nothing when nothing was done there. */
export function lastTimeText(last: DoneValues | null | undefined, { kind, units }: RowTerms): string {
  if (!last) return '';
  const values =
    kind === 'duration'
      ? secondsText(last.reps)
      : `${formatNumber(shownWeight(last.weight, units))} × ${formatNumber(last.reps)}`;
  return `Прошлый раз: ${values}`;
}

/**
 * What was done last time beside each row: a working set beside the working set of the same place last time (warm-ups
 * of either time left out), a warm-up beside nothing.
 */
export function lastTimeOfRows(
  rows: readonly Pick<SetRow, 'warmup'>[],
  lastSets: readonly Pick<Set, 'warmup' | 'completed' | 'weight' | 'reps'>[],
): (DoneValues | null)[] {
  const lastWorking = lastSets.filter((set) => set.warmup !== true);
  let working = 0;
  return rows.map((row) => {
    if (row.warmup) return null;
    const last = lastWorking[working++];
    return last?.completed ? { weight: last.weight ?? 0, reps: last.reps ?? 0 } : null;
  });
}

const valueText = (value: number | string) => (typeof value === 'number' ? formatNumber(value) : value);
