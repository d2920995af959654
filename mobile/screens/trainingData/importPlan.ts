import { limits } from '@varbel/protocol';

import { categoryOfCode } from '../../data/ExerciseCategories';
import {
  importedId,
  type NewExercise,
  type PlannedImport,
  type PlannedWorkout,
  type StoredSet,
} from '../../data/trainingLog';
import { timeSlices, type TimeSlices } from '../../platform/scheduling/timeSlices';
import type { CsvFormat, FileSet } from './csvFormats';
import type { CsvReading, UnreadableRow } from './readTrainingCsv';

// What an import will write, worked out before anything is written. Every record gets an id made from what the
// file says (or the id the file carries), so importing the same file again finds its workouts already there. A
// record already stored is never written over: a row that names one is either the same (already imported) or new.

/** Rows of one session follow each other within this time on the same day. */
const SESSION_GAP_MS = 3 * 60 * 60 * 1000;

/** A workout of the file left out whole: it holds more sets than one workout may. */
export interface RefusedWorkout {
  title: string;
  date: Date;
  sets: number;
}

export interface ImportPlan extends PlannedImport {
  setCount: number;
  unreadable: UnreadableRow[];
  refusedWorkouts: RefusedWorkout[];
  withoutWeightAndReps: number;
  /** Workouts of the file that an earlier import already wrote, every row of them. */
  alreadyImported: number;
  /** Rows of the file already stored as they are. */
  alreadyImportedSets: number;
}

export interface PlanContext {
  /** User and catalogue exercises by name key (see `exerciseNameKey`), to their ids. */
  exercisesByName: ReadonlyMap<string, string>;
  /** Whether a workout of this id is stored. */
  isImported(workoutId: string): boolean;
  /** The stored set of this id, done or not. */
  storedSet(setId: string): StoredSet | undefined;
}

/** Exercise names match whatever their case and spacing. */
export function exerciseNameKey(name: string): string {
  return name.trim().replace(/\s+/g, ' ').toLowerCase();
}

export function newExerciseId(key: string): string {
  return importedId(`exercise\n${key}`);
}

const hasLoad = (set: FileSet) => (set.weight ?? 0) > 0 || (set.reps ?? 0) > 0;

function sameAsStored(set: FileSet, stored: StoredSet): boolean {
  const given = (value: number | null | undefined, storedValue: number) => value == null || value === storedValue;
  return (
    stored.completed &&
    set.exerciseName === stored.exerciseName &&
    (set.setDate ?? set.start).getTime() === stored.date?.getTime() &&
    (set.weight ?? 0) === stored.weight &&
    (set.reps ?? 0) === stored.reps &&
    given(set.setNumber, stored.number) &&
    given(set.plannedWeight, stored.plannedWeight) &&
    given(set.plannedReps, stored.plannedReps) &&
    (set.warmup ?? false) === stored.warmup &&
    (set.superset === undefined || set.superset === stored.superset)
  );
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The workouts of rows that give only their own time: a row belongs to the workout of the row before it when both
 * have the same workout name (or none) and times within three hours on the same day; otherwise it starts one.
 */
function sessionsOf(format: CsvFormat) {
  let last: { id: string; title: string; time: Date } | null = null;
  return (set: FileSet): string => {
    const title = exerciseNameKey(set.title);
    const joins =
      last &&
      last.title === title &&
      sameDay(last.time, set.start) &&
      Math.abs(set.start.getTime() - last.time.getTime()) <= SESSION_GAP_MS;
    const id = joins && last ? last.id : importedId(`workout\n${format.name}\n${set.start.toISOString()}\n${title}`);
    last = { id, title, time: set.start };
    return id;
  };
}

interface Group {
  workout: PlannedWorkout;
  /** A workout of this id is stored: what is new of it goes to a workout of its own. */
  stored: boolean;
  perExercise: Map<string, number>;
  /** The different notes its rows give, in file order: the workout's, and each exercise's by name key. */
  workoutNotes: Set<string>;
  exerciseNotes: Map<string, Set<string>>;
}

/** Rows repeat their notes; rows that differ (a file edited by hand) keep every text, one per line. */
const joinedNotes = (notes: ReadonlySet<string> | undefined) =>
  notes && notes.size > 0 ? [...notes].join('\n') : null;

/** The group's notes onto its workout and onto the first set of each of its exercises. */
function placeNotes({ workout, workoutNotes, exerciseNotes }: Group): void {
  workout.note = joinedNotes(workoutNotes);
  const placed = new Set<string>();
  for (const set of workout.sets) {
    if (placed.has(set.exerciseKey)) continue;
    placed.add(set.exerciseKey);
    set.note = joinedNotes(exerciseNotes.get(set.exerciseKey));
  }
}

export async function planImport(
  reading: Extract<CsvReading, { ok: true }>,
  context: PlanContext,
  slices: TimeSlices = timeSlices(),
  onProgress: (fraction: number) => void = () => {},
): Promise<ImportPlan> {
  const groups = new Map<string, Group>();
  const usedSetIds = new Set<string>();
  const names = new Map<string, Pick<FileSet, 'category' | 'exercisePlanning'> & { name: string }>();
  const sessionOf = sessionsOf(reading.format);
  let withoutWeightAndReps = 0;
  let alreadyImportedSets = 0;

  /** The id a row's set is written under, or null when the row is already stored as it is. */
  const setIdOf = (fileSet: FileSet): string | null | 'stored' => {
    let id = fileSet.setId;
    if (!id || usedSetIds.has(id)) return null;
    const stored = context.storedSet(id);
    if (stored) {
      if (sameAsStored(fileSet, stored)) return 'stored';
      // An edited copy of a stored set: new, under an id made from what the row says, so that the same file
      // imported again finds it.
      const { exerciseName, weight, reps, setNumber } = fileSet;
      const date = (fileSet.setDate ?? fileSet.start).toISOString();
      id = importedId(`set\n${id}\n${exerciseName}\n${date}\n${weight}\n${reps}\n${setNumber}`);
      const copy = context.storedSet(id);
      if (copy) return sameAsStored(fileSet, copy) ? 'stored' : null;
    }
    usedSetIds.add(id);
    return id;
  };

  const { sets } = reading;
  for (let i = 0; i < sets.length; i++) {
    if (slices.due()) {
      onProgress(i / sets.length);
      await slices.pause();
    }
    const fileSet = sets[i];
    if (!hasLoad(fileSet)) {
      withoutWeightAndReps++;
      continue;
    }
    const groupId =
      fileSet.workoutId ??
      (fileSet.workoutKey === null
        ? sessionOf(fileSet)
        : importedId(`workout\n${reading.format.name}\n${fileSet.workoutKey}`));
    let group = groups.get(groupId);
    if (!group) {
      const workout = {
        id: groupId,
        title: fileSet.title,
        date: fileSet.start,
        completedDate: fileSet.start,
        sets: [],
      };
      group = {
        workout,
        stored: context.isImported(groupId),
        perExercise: new Map(),
        workoutNotes: new Set(),
        exerciseNotes: new Map(),
      };
      groups.set(groupId, group);
    }
    // A row of a stored workout that carries no id of its own cannot be told from the stored ones: it is taken
    // as one of them.
    const id = group.stored && !fileSet.setId ? 'stored' : setIdOf(fileSet);
    if (id === 'stored') {
      alreadyImportedSets++;
      continue;
    }

    const { workout, perExercise } = group;
    if (group.stored && workout.sets.length === 0) {
      workout.id = importedId(`workout\n${groupId}\n${id ?? i}`);
    }
    if (fileSet.start < workout.date) workout.date = fileSet.start;
    const end = fileSet.end ?? fileSet.start;
    if (end > workout.completedDate) workout.completedDate = end;

    const key = exerciseNameKey(fileSet.exerciseName);
    if (!names.has(key)) {
      const { exerciseName: name, category, exercisePlanning } = fileSet;
      names.set(key, { name, category, exercisePlanning });
    }
    if (fileSet.workoutNote) group.workoutNotes.add(fileSet.workoutNote);
    if (fileSet.note) {
      const notes = group.exerciseNotes.get(key) ?? new Set<string>();
      group.exerciseNotes.set(key, notes.add(fileSet.note));
    }
    const ordinal = perExercise.get(key) ?? 0;
    perExercise.set(key, ordinal + 1);
    const weight = fileSet.weight ?? 0;
    const reps = fileSet.reps ?? 0;
    workout.sets.push({
      id,
      exerciseKey: key,
      number: fileSet.setNumber ?? ordinal,
      date: fileSet.setDate ?? fileSet.start,
      weight,
      reps,
      plannedWeight: fileSet.plannedWeight ?? weight,
      plannedReps: fileSet.plannedReps ?? reps,
      warmup: fileSet.warmup ?? false,
      superset: fileSet.superset,
    });
  }

  const workouts: PlannedWorkout[] = [];
  const refusedWorkouts: RefusedWorkout[] = [];
  let alreadyImported = 0;
  for (const group of groups.values()) {
    const { workout } = group;
    placeNotes(group);
    if (workout.sets.length === 0) alreadyImported++;
    else if (workout.sets.length > limits.maxListLength) {
      refusedWorkouts.push({ title: workout.title, date: workout.date, sets: workout.sets.length });
    } else workouts.push(workout);
    if (slices.due()) await slices.pause();
  }
  workouts.sort((a, b) => a.date.getTime() - b.date.getTime());

  const knownExercises = new Map<string, string>();
  const newExercises = new Map<string, NewExercise>();
  for (const workout of workouts) {
    for (const { exerciseKey: key } of workout.sets) {
      if (knownExercises.has(key) || newExercises.has(key)) continue;
      const known = context.exercisesByName.get(key);
      if (known) {
        knownExercises.set(key, known);
        continue;
      }
      const { name, category, exercisePlanning } = names.get(key)!;
      newExercises.set(key, {
        id: newExerciseId(key),
        key,
        name,
        category: category && categoryOfCode(category) ? category : null,
        ...exercisePlanning,
      });
    }
    if (slices.due()) await slices.pause();
  }
  onProgress(1);

  return {
    workouts,
    setCount: workouts.reduce((sum, w) => sum + w.sets.length, 0),
    unit: reading.format.weightUnit,
    knownExercises,
    newExercises: [...newExercises.values()],
    unreadable: reading.unreadable,
    refusedWorkouts,
    withoutWeightAndReps,
    alreadyImported,
    alreadyImportedSets,
  };
}
