import { readCellNumber, readDateTime, readDayMonthYear, readDuration } from './csvValues';

// The three training-log files we read: our own export and the two formats lifters most often bring from other
// apps. Each is told by its header row; each data row becomes one set, a row that is no set, or an unreadable row.

export type WeightUnit = 'kg' | 'lb';

/** One set as a file gives it, before it is matched to exercises and grouped into workouts. */
export interface FileSet {
  line: number;
  /** The text that tells the set's workout apart in this file; stable from one import of the file to the next. */
  workoutKey: string;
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
}

export type RowResult = { set: FileSet } | { notASet: true } | { unreadable: string };

export interface CsvFormat {
  name: 'own' | 'setOrder' | 'setIndex';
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
] as const;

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

const uuidShape = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function fileId(text: string | undefined): string | undefined {
  const trimmed = (text ?? '').trim();
  return uuidShape.test(trimmed) ? trimmed.toLowerCase() : undefined;
}

/** A spreadsheet-escaped text cell ("'=x") read back as written. */
function unescapeText(text: string | undefined): string {
  const trimmed = (text ?? '').trim();
  return /^'[=+\-@]/.test(trimmed) ? trimmed.slice(1) : trimmed;
}

const own: CsvFormat = {
  name: 'own',
  weightUnit: 'kg',
  readRow(cell, line) {
    const setDate = readDateTime(cell('date'));
    const workoutDateText = cell('workout_date')?.trim() || cell('date');
    const start = readDateTime(workoutDateText) ?? setDate;
    if (!setDate || !start) return { unreadable: reasons.date };
    const exerciseName = unescapeText(cell('exercise'));
    if (!exerciseName) return { unreadable: reasons.exercise };
    const load = readLoad(cell('weight_kg'), cell('reps'));
    if ('unreadable' in load) return load;
    const planned = readLoad(cell('planned_weight_kg'), cell('planned_reps'));
    const setNumber = readCellNumber(cell('set_number'));
    const title = unescapeText(cell('workout'));
    const workoutId = fileId(cell('workout_id'));
    return {
      set: {
        line,
        workoutKey: workoutId ?? `${workoutDateText}\n${title}`,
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
    // A number, or a letter for a warm-up (W), drop (D) or to-failure (F) set: all are done sets, in file order.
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
      // set_type (normal, warmup, failure, dropset) makes no difference: every kind is a done set.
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
        },
      };
    },
  };
}

const has = (header: readonly string[], ...columns: string[]) => columns.every((c) => header.includes(c));

/** The format a header row names (column names compared trimmed and in lower case), or null. */
export function detectFormat(header: readonly string[]): CsvFormat | null {
  if (has(header, 'date', 'workout', 'exercise', 'weight_kg', 'reps')) return own;
  if (has(header, 'date', 'workout name', 'exercise name', 'set order', 'weight', 'reps')) return setOrder;
  if (has(header, 'title', 'start_time', 'exercise_title', 'reps')) {
    if (header.includes('weight_kg')) return setIndexFormat('weight_kg');
    if (header.includes('weight_lbs')) return setIndexFormat('weight_lbs');
  }
  return null;
}
