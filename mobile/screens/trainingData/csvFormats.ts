import { exerciseKinds, type ExerciseKind } from '@varbel/protocol';

import type { WeightUnit } from '../../data/trainingLog';
import { readCellNumber, readDateTime, readDayMonthYear, readDuration, readLocaleDate } from './csvValues';

// The training-log files we read: our own export, the two formats lifters most often bring from other apps, and a
// lifter's own spreadsheet (Russian or English column names, in any order). Each is told by its header row; each data
// row becomes one set, a row that is no set, or an unreadable row.

/** One set as a file gives it, before it is matched to exercises and grouped into workouts. */
export interface FileSet {
  line: number;
  /**
   * The text that tells the set's workout apart in this file; stable from one import of the file to the next. Null
   * when the row gives only its own time: then rows of one session make one workout.
   */
  workoutKey: string | null;
  /** Identifiers the file itself carries (our own export). */
  workoutId?: string;
  setId?: string;
  title: string;
  start: Date;
  end: Date | null;
  exerciseName: string;
  /** A category code the file gives for the exercise. */
  category?: string;
  /** In the file's unit (see `weightUnit`); null when the cell is empty. */
  weight: number | null;
  reps: number | null;
  plannedWeight?: number | null;
  plannedReps?: number | null;
  setDate?: Date | null;
  setNumber?: number | null;
  warmup?: boolean;
  /** The superset of its workout that the set was walked in (our own export); absent: alone, or not said. */
  superset?: string;
  /** How the exercise is planned, as our own export gives it (kilograms). */
  exercisePlanning?: FileExercisePlanning;
  /** The note on the row's exercise in its workout, and the note on the workout; empty cells give none. */
  note?: string;
  workoutNote?: string;
}

export interface FileExercisePlanning {
  kind?: ExerciseKind;
  firstWeight?: number;
  weightStep?: number;
}

export type RowResult = { set: FileSet } | { notASet: true } | { unreadable: string };

export interface CsvFormat {
  name: 'own' | 'setOrder' | 'setIndex' | 'sheet';
  /** The unit of the file's weights; 'ask' when the file does not say. */
  weightUnit: WeightUnit | 'ask';
  readRow(cell: (column: string) => string | undefined, line: number): RowResult;
}

export const ownColumns = [
  'date',
  'workout',
  'exercise',
  'category',
  'set_number',
  'weight_kg',
  'reps',
  'planned_weight_kg',
  'planned_reps',
  'workout_date',
  'workout_id',
  'set_id',
  'warmup',
  'exercise_kind',
  'exercise_first_weight_kg',
  'exercise_weight_step_kg',
  'superset',
  'Заметка',
  'Заметка к тренировке',
] as const;

/** The note columns of our export and of a lifter's spreadsheet, as the header row is read (in lower case). */
const NOTE_COLUMN = 'заметка';
const WORKOUT_NOTE_COLUMN = 'заметка к тренировке';

/** The notes of a row, each left out when its cell is empty. */
function readNotes(note: string, workoutNote: string): Pick<FileSet, 'note' | 'workoutNote'> {
  return { note: note.trim() || undefined, workoutNote: workoutNote.trim() || undefined };
}

const reasons = {
  date: 'дата не читается',
  exercise: 'нет названия упражнения',
  weight: 'вес не читается',
  reps: 'повторения не читаются',
  setOrder: 'номер подхода не читается',
  negative: 'отрицательное значение',
};

type Load = { unreadable: string } | { weight: number | null; reps: number | null };

/** Weight and repetitions of a row, or why they cannot be read. */
function readLoad(weightText: string | undefined, repsText: string | undefined): Load {
  const weight = readCellNumber(weightText);
  if (!weight.ok) return { unreadable: reasons.weight };
  const reps = readCellNumber(repsText);
  if (!reps.ok || (reps.value !== null && !Number.isInteger(reps.value))) return { unreadable: reasons.reps };
  if ((weight.value ?? 0) < 0 || (reps.value ?? 0) < 0) return { unreadable: reasons.negative };
  return { weight: weight.value, reps: reps.value };
}

/** A flag cell: "true", "1", "да" or "yes" in any case; anything else is false. */
export const readFlag = (text: string | undefined): boolean => /^(true|1|да|yes)$/i.test((text ?? '').trim());

/** The exercise's kind, first weight and step, each left out when its cell cannot be one. */
function readExercisePlanning(cell: (column: string) => string | undefined): FileExercisePlanning | undefined {
  const kind = (cell('exercise_kind') ?? '').trim();
  const firstWeight = readCellNumber(cell('exercise_first_weight_kg'));
  const weightStep = readCellNumber(cell('exercise_weight_step_kg'));
  const planning: FileExercisePlanning = {
    kind: (exerciseKinds as readonly string[]).includes(kind) ? (kind as ExerciseKind) : undefined,
    firstWeight: firstWeight.ok && firstWeight.value !== null && firstWeight.value >= 0 ? firstWeight.value : undefined,
    weightStep: weightStep.ok && weightStep.value !== null && weightStep.value > 0 ? weightStep.value : undefined,
  };
  return Object.values(planning).some((value) => value !== undefined) ? planning : undefined;
}

const uuidShape = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function fileId(text: string | undefined): string | undefined {
  const trimmed = (text ?? '').trim();
  return uuidShape.test(trimmed) ? trimmed.toLowerCase() : undefined;
}

/**
 * A text cell of our export read back exactly as it was written, blanks included: the export puts an apostrophe
 * before text that a spreadsheet would run as a formula or change, and before a leading apostrophe.
 */
export function unescapeText(text: string | undefined): string {
  const cell = text ?? '';
  return /^'[=+\-@\t\r']/.test(cell) ? cell.slice(1) : cell;
}

const own: CsvFormat = {
  name: 'own',
  weightUnit: 'kg',
  readRow(cell, line) {
    const setDate = readDateTime(cell('date'));
    const start = readDateTime(cell('workout_date')?.trim() || cell('date')) ?? setDate;
    if (!setDate || !start) return { unreadable: reasons.date };
    const exerciseName = unescapeText(cell('exercise'));
    if (!exerciseName.trim()) return { unreadable: reasons.exercise };
    const load = readLoad(cell('weight_kg'), cell('reps'));
    if ('unreadable' in load) return load;
    const planned = readLoad(cell('planned_weight_kg'), cell('planned_reps'));
    const setNumber = readCellNumber(cell('set_number'));
    const title = unescapeText(cell('workout'));
    const workoutId = fileId(cell('workout_id'));
    const workoutDate = cell('workout_date')?.trim();
    return {
      set: {
        line,
        workoutKey: workoutId ?? (workoutDate ? `${workoutDate}\n${title}` : null),
        workoutId,
        setId: fileId(cell('set_id')),
        title,
        start,
        end: null,
        exerciseName,
        category: cell('category')?.trim() || undefined,
        ...load,
        plannedWeight: 'unreadable' in planned ? null : planned.weight,
        plannedReps: 'unreadable' in planned ? null : planned.reps,
        setDate,
        setNumber: setNumber.ok && Number.isInteger(setNumber.value) ? setNumber.value : null,
        warmup: readFlag(cell('warmup')),
        superset: fileId(cell('superset')),
        exercisePlanning: readExercisePlanning(cell),
        ...readNotes(unescapeText(cell(NOTE_COLUMN)), unescapeText(cell(WORKOUT_NOTE_COLUMN))),
      },
    };
  },
};

const setOrder: CsvFormat = {
  name: 'setOrder',
  weightUnit: 'ask',
  readRow(cell, line) {
    const order = (cell('set order') ?? '').trim();
    const exerciseName = (cell('exercise name') ?? '').trim();
    if (/^rest timer$/i.test(order) || /^rest timer$/i.test(exerciseName)) return { notASet: true };
    // A number, or a letter for a warm-up (W), drop (D) or to-failure (F) set: all are done sets, in file order; a
    // warm-up stays one.
    if (!/^(\d+|[WDF])$/i.test(order)) return { unreadable: reasons.setOrder };
    const dateText = (cell('date') ?? '').trim();
    const start = readDateTime(dateText);
    if (!start) return { unreadable: reasons.date };
    if (!exerciseName) return { unreadable: reasons.exercise };
    const load = readLoad(cell('weight'), cell('reps'));
    if ('unreadable' in load) return load;
    const title = (cell('workout name') ?? '').trim();
    const duration = readDuration(cell('duration'));
    return {
      set: {
        line,
        workoutKey: `${dateText}\n${title}`,
        title,
        start,
        end: duration === null ? null : new Date(start.getTime() + duration),
        exerciseName,
        ...load,
        warmup: /^W$/i.test(order),
      },
    };
  },
};

function setIndexFormat(weightColumn: 'weight_kg' | 'weight_lbs'): CsvFormat {
  return {
    name: 'setIndex',
    weightUnit: weightColumn === 'weight_kg' ? 'kg' : 'lb',
    readRow(cell, line) {
      const startText = (cell('start_time') ?? '').trim();
      const start = readDayMonthYear(startText);
      if (!start) return { unreadable: reasons.date };
      const exerciseName = (cell('exercise_title') ?? '').trim();
      if (!exerciseName) return { unreadable: reasons.exercise };
      // Every set_type (normal, warmup, failure, dropset) is a done set; a warm-up stays one.
      const load = readLoad(cell(weightColumn), cell('reps'));
      if ('unreadable' in load) return load;
      const title = (cell('title') ?? '').trim();
      return {
        set: {
          line,
          workoutKey: `${startText}\n${title}`,
          title,
          start,
          end: readDayMonthYear(cell('end_time')),
          exerciseName,
          ...load,
          warmup: /^warm[\s_-]?up$/i.test((cell('set_type') ?? '').trim()),
        },
      };
    },
  };
}

type SheetRole = 'date' | 'time' | 'workout' | 'exercise' | 'weight' | 'reps' | 'note' | 'workoutNote';

/**
 * Column names of a lifter's own spreadsheet, compared in lower case with blanks squeezed and "ё" as "е". Other
 * columns ("Подход") are left out.
 */
const sheetColumns = new Map<string, SheetRole>([
  ['дата', 'date'],
  ['date', 'date'],
  ['время', 'time'],
  ['time', 'time'],
  ['тренировка', 'workout'],
  ['workout', 'workout'],
  ['упражнение', 'exercise'],
  ['exercise', 'exercise'],
  ['повторения', 'reps'],
  ['повторений', 'reps'],
  ['повторы', 'reps'],
  ['reps', 'reps'],
  [NOTE_COLUMN, 'note'],
  ['note', 'note'],
  [WORKOUT_NOTE_COLUMN, 'workoutNote'],
  ['workout note', 'workoutNote'],
]);

/** "Вес", "Вес, кг", "Вес (фунты)", "Weight, lb": the weight column, with the unit it names. */
const weightColumn = /^(?:вес|weight)(?:\s*[,(]?\s*(кг|kg|фунты|фунтов|фунт|lb|lbs)\)?)?$/;

/** The columns a spreadsheet must have, with the names an unread header gives them. */
const sheetRequired: readonly [SheetRole, string][] = [
  ['date', 'дата'],
  ['exercise', 'упражнение'],
  ['weight', 'вес'],
  ['reps', 'повторения'],
];

const squeezed = (column: string) => column.trim().toLowerCase().replace(/\s+/g, ' ').replace(/ё/g, 'е');

function sheetRoles(header: readonly string[]): { roles: Map<SheetRole, string>; unit: WeightUnit | 'ask' } {
  const roles = new Map<SheetRole, string>();
  let unit: WeightUnit | 'ask' = 'ask';
  for (const column of header) {
    const name = squeezed(column);
    const weight = weightColumn.exec(name);
    const role = weight ? 'weight' : sheetColumns.get(name);
    if (!role || roles.has(role)) continue;
    roles.set(role, column.trim().toLowerCase());
    if (weight?.[1]) unit = /^(кг|kg)$/.test(weight[1]) ? 'kg' : 'lb';
  }
  return { roles, unit };
}

function sheetFormat(roles: ReadonlyMap<SheetRole, string>, unit: WeightUnit | 'ask'): CsvFormat {
  const column = (role: SheetRole) => roles.get(role) ?? '';
  return {
    name: 'sheet',
    weightUnit: unit,
    readRow(cell, line) {
      const timeColumn = roles.get('time');
      const start = readLocaleDate(cell(column('date')), timeColumn ? cell(timeColumn) : undefined);
      if (!start) return { unreadable: reasons.date };
      const exerciseName = (cell(column('exercise')) ?? '').trim();
      if (!exerciseName) return { unreadable: reasons.exercise };
      const load = readLoad(cell(column('weight')), cell(column('reps')));
      if ('unreadable' in load) return load;
      const workoutColumn = roles.get('workout');
      const title = workoutColumn ? (cell(workoutColumn) ?? '').trim() : '';
      const text = (role: SheetRole) => (roles.has(role) ? (cell(column(role)) ?? '') : '');
      const notes = readNotes(text('note'), text('workoutNote'));
      return { set: { line, workoutKey: null, title, start, end: null, exerciseName, ...load, ...notes } };
    },
  };
}

const has = (header: readonly string[], ...columns: string[]) => columns.every((c) => header.includes(c));

/** The format a header row names (column names compared trimmed and in lower case), or null. */
export function detectFormat(rawHeader: readonly string[]): CsvFormat | null {
  const header = rawHeader.map((column) => column.trim().toLowerCase());
  if (has(header, 'date', 'workout', 'exercise', 'weight_kg', 'reps')) return own;
  if (has(header, 'date', 'workout name', 'exercise name', 'set order', 'weight', 'reps')) return setOrder;
  if (has(header, 'title', 'start_time', 'exercise_title', 'reps')) {
    if (header.includes('weight_kg')) return setIndexFormat('weight_kg');
    if (header.includes('weight_lbs')) return setIndexFormat('weight_lbs');
  }
  const { roles, unit } = sheetRoles(rawHeader);
  if (sheetRequired.every(([role]) => roles.has(role))) return sheetFormat(roles, unit);
  return null;
}

const SHOWN_COLUMNS = 8;
const SHOWN_COLUMN_LENGTH = 30;

/** Why a header row names no format: the columns it has and the ones a lifter's spreadsheet needs. */
export function headerProblem(rawHeader: readonly string[]): string {
  const columns = rawHeader.map((column) => column.trim()).filter((column) => column !== '');
  const shown = columns
    .slice(0, SHOWN_COLUMNS)
    .map((column) => `«${column.length > SHOWN_COLUMN_LENGTH ? `${column.slice(0, SHOWN_COLUMN_LENGTH)}…` : column}»`);
  if (columns.length > SHOWN_COLUMNS) shown.push(`и ещё ${columns.length - SHOWN_COLUMNS}`);
  const found = columns.length > 0 ? `в первой строке столбцы ${shown.join(', ')}` : 'первая строка пуста';
  const { roles } = sheetRoles(rawHeader);
  const missing = sheetRequired.filter(([role]) => !roles.has(role)).map(([, name]) => name);
  const needed =
    missing.length < sheetRequired.length
      ? `не хватает: ${missing.join(', ')}`
      : `нужны дата, упражнение, вес и повторения`;
  return `Формат файла не распознан: ${found}; ${needed}.`;
}
