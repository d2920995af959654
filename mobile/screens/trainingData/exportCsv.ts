import Papa from 'papaparse';

import type { Set, Workout } from '../../data/records';
import { ownColumns } from './csvFormats';

type ExportRow = Record<(typeof ownColumns)[number], string | number>;

const iso = (date: Date | null | undefined) => (date ? date.toISOString() : '');

function rowOf(set: Set, workout: Workout | undefined): ExportRow {
  return {
    date: iso(set.date ?? workout?.date),
    workout: workout?.description ?? '',
    exercise: set.exercise?.name ?? '',
    category: set.exercise?.type ?? '',
    set_number: set.number,
    weight_kg: set.weight ?? 0,
    reps: set.reps ?? 0,
    planned_weight_kg: set.plannedWeight,
    planned_reps: set.plannedReps,
    workout_date: iso(workout?.date),
    workout_id: workout?.id ?? '',
    set_id: set.id,
  };
}

/**
 * Every done set as one row: the workouts oldest first, each one's sets in their order, then done sets that no
 * workout holds, by date.
 */
export function trainingLogRows(workouts: readonly Workout[], sets: readonly Set[]): ExportRow[] {
  const rows: ExportRow[] = [];
  const listed = new globalThis.Set<string>();
  const byDate = [...workouts].sort((a, b) => a.date.getTime() - b.date.getTime());
  for (const workout of byDate) {
    for (const set of workout.sets) {
      if (!set.completed || listed.has(set.id)) continue;
      listed.add(set.id);
      rows.push(rowOf(set, workout));
    }
  }
  const loose = sets
    .filter((set) => set.completed && !listed.has(set.id))
    .sort((a, b) => (a.date?.getTime() ?? 0) - (b.date?.getTime() ?? 0));
  for (const set of loose) rows.push(rowOf(set, undefined));
  return rows;
}

/**
 * The rows as CSV text with a header row. Text cells that a spreadsheet would run as a formula are written with a
 * leading apostrophe (the import reads them back as they were).
 */
export function trainingLogCsv(rows: readonly ExportRow[]): string {
  return Papa.unparse(
    { fields: [...ownColumns], data: rows.map((row) => ownColumns.map((c) => row[c])) },
    {
      escapeFormulae: true,
      newline: '\r\n',
    },
  );
}
