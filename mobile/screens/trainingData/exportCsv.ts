import Papa from 'papaparse';

import { exerciseNote } from '../../data/notes';
import type { Set, Workout } from '../../data/records';
import { ownColumns } from './csvFormats';

type ExportRow = Record<(typeof ownColumns)[number], string | number>;

const iso = (date: Date | null | undefined) => (date ? date.toISOString() : '');

/** The note of each exercise of the workout, by the exercise's id. */
function exerciseNotesOf(workout: Workout): Map<string | undefined, string> {
  const sets = new Map<string | undefined, Set[]>();
  for (const set of workout.sets) {
    const ofExercise = sets.get(set.exercise?.id);
    if (ofExercise) ofExercise.push(set);
    else sets.set(set.exercise?.id, [set]);
  }
  const notes = new Map<string | undefined, string>();
  for (const [id, ofExercise] of sets) notes.set(id, exerciseNote(ofExercise) ?? '');
  return notes;
}

/** A done set's row; every row of an exercise in a workout carries the exercise's note, and the workout's. */
function rowOf(set: Set, workout: Workout | undefined, note: string): ExportRow {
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
    warmup: set.warmup ? 'true' : 'false',
    exercise_kind: set.exercise?.kind ?? '',
    exercise_first_weight_kg: set.exercise?.firstWeight ?? '',
    exercise_weight_step_kg: set.exercise?.weightStep ?? '',
    superset: set.superset ?? '',
    Заметка: note,
    'Заметка к тренировке': workout?.note ?? '',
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
    const notes = exerciseNotesOf(workout);
    for (const set of workout.sets) {
      if (!set.completed || listed.has(set.id)) continue;
      listed.add(set.id);
      rows.push(rowOf(set, workout, notes.get(set.exercise?.id) ?? ''));
    }
  }
  const loose = sets
    .filter((set) => set.completed && !listed.has(set.id))
    .sort((a, b) => (a.date?.getTime() ?? 0) - (b.date?.getTime() ?? 0));
  for (const set of loose) rows.push(rowOf(set, undefined, set.note ?? ''));
  return rows;
}

/** Text that a spreadsheet would run as a formula, or change as it opens it, or that starts with the escape itself. */
const needsEscape = /^[=+\-@\t\r']/;

/**
 * The rows as CSV text with a header row, UTF-8 with a byte-order mark so that a spreadsheet program reads its
 * Cyrillic right. A text cell that starts with a formula sign, a tab, a CR or an apostrophe is written with an
 * apostrophe before it, inside quotes (the import reads it back as it was); other cells keep their blanks as they are.
 */
export function trainingLogCsv(rows: readonly ExportRow[]): string {
  const escaped = new globalThis.Set<string>();
  const cellOf = (value: string | number) => {
    if (typeof value !== 'string' || !needsEscape.test(value)) return value;
    const cell = `'${value}`;
    escaped.add(cell);
    return cell;
  };
  const csv = Papa.unparse(
    { fields: [...ownColumns], data: rows.map((row) => ownColumns.map((c) => cellOf(row[c]))) },
    { newline: '\r\n', quotes: (value: unknown) => typeof value === 'string' && escaped.has(value) },
  );
  return `\uFEFF${csv}`;
}
