import { limits } from '@varbel/protocol';
import { v5 as nameBasedId } from 'uuid';

import { categoryOfCode } from '../../data/ExerciseCategories';
import type { CsvFormat, FileSet, WeightUnit } from './csvFormats';
import type { CsvReading, UnreadableRow } from './readTrainingCsv';
import { timeSlices, type TimeSlices } from './timeSlices';

// What an import will write, worked out before anything is written. Every record gets an id made from what the
// file says (or the id the file carries), so importing the same file again finds its workouts already there. A
// record already stored is never written over: a row that names one is either the same (already imported) or new.

const importNamespace = '6f1d2c4e-8b3a-4f5e-9a7d-2c1b0e9f8a61';
const POUND_IN_KG = 0.45359237;
/** Rows of one session follow each other within this time on the same day. */
const SESSION_GAP_MS = 3 * 60 * 60 * 1000;

export interface PlannedSet {
  /** The id the file gives the set; null when the set gets one of its own as it is written (see `plannedSetId`). */
  id: string | null;
  exerciseKey: string;
  number: number;
  date: Date;
  /** In the file's unit: see `inKilograms`. */
  weight: number;
  reps: number;
  plannedWeight: number;
  plannedReps: number;
}

export interface PlannedWorkout {
  id: string;
  title: string;
  date: Date;
  completedDate: Date;
  sets: PlannedSet[];
}

export interface NewExercise {
  id: string;
  key: string;
  name: string;
  /** The category the file gives; the user's choice applies to the others. */
  category: string | null;
}

/** A workout of the file left out whole: it holds more sets than one workout may. */
export interface RefusedWorkout {
  title: string;
  date: Date;
  sets: number;
}

export interface ImportPlan {
  workouts: PlannedWorkout[];
  setCount: number;
  /** The unit of the file's weights; 'ask' when the file does not say and the user chooses. */
  unit: WeightUnit | 'ask';
  /** Exercises found by name: name key to the id of a user or catalogue exercise. */
  knownExercises: Map<string, string>;
  newExercises: NewExercise[];
  unreadable: UnreadableRow[];
  refusedWorkouts: RefusedWorkout[];
  withoutWeightAndReps: number;
  /** Workouts of the file that an earlier import already wrote, every row of them. */
  alreadyImported: number;
  /** Rows of the file already stored as they are. */
  alreadyImportedSets: number;
}

/** A stored set as our export writes it, to tell whether a row of the file that names it is the same. */
export interface StoredSet {
  completed: boolean;
  exerciseName: string;
  date: Date | null;
  number: number;
  weight: number;
  reps: number;
  plannedWeight: number;
  plannedReps: number;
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
  return nameBasedId(`exercise\n${key}`, importNamespace);
}

/** The id of a set the file gives none (or one already taken): made from its workout and its place in it. */
export function plannedSetId(workout: PlannedWorkout, index: number): string {
  return nameBasedId(`set\n${workout.id}\n${index}`, importNamespace);
}

export function inKilograms(weight: number, unit: WeightUnit): number {
  return unit === 'kg' ? weight : Math.round(weight * POUND_IN_KG * 100) / 100;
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
    given(set.plannedReps, stored.plannedReps)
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
    const id =
      joins && last
        ? last.id
        : nameBasedId(`workout\n${format.name}\n${set.start.toISOString()}\n${title}`, importNamespace);
    last = { id, title, time: set.start };
    return id;
  };
}

interface Group {
  workout: PlannedWorkout;
  /** A workout of this id is stored: what is new of it goes to a workout of its own. */
  stored: boolean;
  perExercise: Map<string, number>;
}

export async function planImport(
  reading: Extract<CsvReading, { ok: true }>,
  context: PlanContext,
  slices: TimeSlices = timeSlices(),
  onProgress: (fraction: number) => void = () => {},
): Promise<ImportPlan> {
  const groups = new Map<string, Group>();
  const usedSetIds = new Set<string>();
  const names = new Map<string, { name: string; category?: string }>();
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
      id = nameBasedId(`set\n${id}\n${exerciseName}\n${date}\n${weight}\n${reps}\n${setNumber}`, importNamespace);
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
        : nameBasedId(`workout\n${reading.format.name}\n${fileSet.workoutKey}`, importNamespace));
    let group = groups.get(groupId);
    if (!group) {
      const workout = {
        id: groupId,
        title: fileSet.title,
        date: fileSet.start,
        completedDate: fileSet.start,
        sets: [],
      };
      group = { workout, stored: context.isImported(groupId), perExercise: new Map() };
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
      workout.id = nameBasedId(`workout\n${groupId}\n${id ?? i}`, importNamespace);
    }
    if (fileSet.start < workout.date) workout.date = fileSet.start;
    const end = fileSet.end ?? fileSet.start;
    if (end > workout.completedDate) workout.completedDate = end;

    const key = exerciseNameKey(fileSet.exerciseName);
    if (!names.has(key)) names.set(key, { name: fileSet.exerciseName, category: fileSet.category });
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
    });
  }

  const workouts: PlannedWorkout[] = [];
  const refusedWorkouts: RefusedWorkout[] = [];
  let alreadyImported = 0;
  for (const { workout } of groups.values()) {
    if (workout.sets.length === 0) alreadyImported++;
    else if (workout.sets.length > limits.maxListLength) {
      refusedWorkouts.push({ title: workout.title, date: workout.date, sets: workout.sets.length });
    } else workouts.push(workout);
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
      const { name, category } = names.get(key)!;
      newExercises.set(key, {
        id: newExerciseId(key),
        key,
        name,
        category: category && categoryOfCode(category) ? category : null,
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
