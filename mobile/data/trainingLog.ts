import type { ExerciseKind } from '@varbel/protocol';
import { v5 as nameBasedId } from 'uuid';

import { timeSlices, type TimeSlices } from '../platform/scheduling/timeSlices';
import type { Results } from '../platform/objectdb/types';
import type { Database, Exercise, Set, Workout } from './records';
import { toKilograms, type WeightUnits } from './units';

// The training log as a whole: every workout and set for an export, and an import's workouts, each written in a
// write of its own and never over a stored record.

/** The user's workouts and sets, in stored order: what an export writes out. */
export function trainingLog(userRealm: Database): { workouts: Results<Workout>; sets: Results<Set> } {
  return { workouts: userRealm.objects('Workout'), sets: userRealm.objects('Set') };
}

export type WeightUnit = WeightUnits;

/** A file's weight in kilograms, at full precision: 135 lb shows as 135 lb again to a lifter who counts in pounds. */
export function inKilograms(weight: number, unit: WeightUnit): number {
  return toKilograms(weight, unit);
}

const importNamespace = '6f1d2c4e-8b3a-4f5e-9a7d-2c1b0e9f8a61';

/** The id of an imported record, made from what its file says: the same file gives the same ids every time. */
export function importedId(name: string): string {
  return nameBasedId(name, importNamespace);
}

/** A done set of an imported workout; its exercise is named by a name key. */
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
  warmup: boolean;
  /** The exercise's note in the workout, on the exercise's first set there. */
  note?: string | null;
  /** The superset of the workout the set was walked in; absent: alone. */
  superset?: string;
}

export interface PlannedWorkout {
  id: string;
  title: string;
  date: Date;
  completedDate: Date;
  sets: PlannedSet[];
  note?: string | null;
}

/** The id of a set the file gives none (or one already taken): made from its workout and its place in it. */
export function plannedSetId(workout: PlannedWorkout, index: number): string {
  return importedId(`set\n${workout.id}\n${index}`);
}

export interface NewExercise {
  id: string;
  key: string;
  name: string;
  /** The category the file gives; the user's choice applies to the others. */
  category: string | null;
  /** How the file says the exercise is planned; absent fields plan as an exercise without them. */
  kind?: ExerciseKind;
  firstWeight?: number;
  weightStep?: number;
}

/** What an import writes. */
export interface PlannedImport {
  workouts: PlannedWorkout[];
  /** The unit of the file's weights; 'ask' when the file does not say and the user chooses. */
  unit: WeightUnit | 'ask';
  /** Exercises found by name: name key to the id of a user or catalogue exercise. */
  knownExercises: Map<string, string>;
  newExercises: NewExercise[];
}

/** A stored set as our export writes it, to tell whether a row of a file that names it is the same. */
export interface StoredSet {
  completed: boolean;
  exerciseName: string;
  date: Date | null;
  number: number;
  weight: number;
  reps: number;
  plannedWeight: number;
  plannedReps: number;
  warmup: boolean;
  superset: string | null;
}

/** The stored set of this id, done or not, as our export writes it. */
export function storedSet(userRealm: Database, setId: string): StoredSet | undefined {
  const set = userRealm.objectForPrimaryKey('Set', setId);
  if (!set) return undefined;
  return {
    completed: set.completed,
    exerciseName: set.exercise?.name ?? '',
    date: set.date ?? set.workout[0]?.date ?? null,
    number: set.number,
    weight: set.weight ?? 0,
    reps: set.reps ?? 0,
    plannedWeight: set.plannedWeight,
    plannedReps: set.plannedReps,
    warmup: set.warmup === true,
    superset: set.superset ?? null,
  };
}

export interface ImportOutcome {
  workouts: number;
  sets: number;
  /** Workouts left out because a workout or set of their ids was written meanwhile. */
  skipped: number;
  /** Workouts the database refused. */
  failed: number;
}

export interface ImportChoices {
  /** The category of new exercises whose file named none. */
  category: string;
  /** The unit of a file whose weights name none. */
  unit: WeightUnit;
}

/** New exercises per write: one write stays well within what one change sent to the server may hold. */
const EXERCISES_PER_WRITE = 1000;

function writeExercises(
  userRealm: Database,
  plan: PlannedImport,
  category: string,
  exercises: Map<string, Exercise | string>,
): void {
  for (let i = 0; i < plan.newExercises.length; i += EXERCISES_PER_WRITE) {
    userRealm.write(() => {
      for (const exercise of plan.newExercises.slice(i, i + EXERCISES_PER_WRITE)) {
        const existing = userRealm.objectForPrimaryKey('Exercise', exercise.id);
        const { id, name, kind, firstWeight, weightStep } = exercise;
        const record =
          existing ??
          userRealm.create('Exercise', {
            id,
            name,
            type: exercise.category ?? category,
            kind,
            firstWeight,
            weightStep,
          });
        exercises.set(exercise.key, record);
      }
    });
  }
}

/** Writes one workout in a write of its own; false when an id of it is taken by now, and so nothing is written. */
function writeWorkout(
  userRealm: Database,
  workout: PlannedWorkout,
  unit: WeightUnit,
  exercises: ReadonlyMap<string, Exercise | string>,
): boolean {
  const ids = workout.sets.map((set, index) => set.id ?? plannedSetId(workout, index));
  const taken =
    userRealm.objectForPrimaryKey('Workout', workout.id) !== undefined ||
    ids.some((id) => userRealm.objectForPrimaryKey('Set', id) !== undefined);
  if (taken) return false;
  userRealm.write(() => {
    const sets = workout.sets.map((set, index) =>
      userRealm.create('Set', {
        id: ids[index],
        exercise: exercises.get(set.exerciseKey),
        number: set.number,
        date: set.date,
        plannedWeight: inKilograms(set.plannedWeight, unit),
        plannedReps: set.plannedReps,
        weight: inKilograms(set.weight, unit),
        reps: set.reps,
        completed: true,
        warmup: set.warmup || undefined,
        note: set.note || undefined,
        superset: set.superset,
      }),
    );
    userRealm.create('Workout', {
      id: workout.id,
      completed: true,
      completedDate: workout.completedDate,
      date: workout.date,
      description: workout.title,
      fromHour: 0,
      sets,
      programDay: null,
      note: workout.note || undefined,
    });
  });
  return true;
}

/**
 * Writes the plan: the new exercises first (with the chosen category for those whose file named none; an exercise
 * already there under the same id is kept as it is), then each workout in a write of its own, so that a workout the
 * database refuses leaves the others written, and what the outcome counts is what is stored. A workout or set whose
 * id is taken by now is never written over: that workout is left out. Catalogue exercises are linked from
 * `publicRealm`, which copies them into the user database. Between slices `onProgress` gets the outcome so far and the
 * number of planned sets gone through.
 */
export async function writeImport(
  userRealm: Database,
  publicRealm: Database | null,
  plan: PlannedImport,
  choices: ImportChoices,
  onProgress: (outcome: Readonly<ImportOutcome>, handledSets: number) => void,
  slices: TimeSlices = timeSlices(),
): Promise<ImportOutcome> {
  const unit = plan.unit === 'ask' ? choices.unit : plan.unit;
  const exercises = new Map<string, Exercise | string>();
  writeExercises(userRealm, plan, choices.category, exercises);
  for (const [key, id] of plan.knownExercises) {
    exercises.set(
      key,
      userRealm.objectForPrimaryKey('Exercise', id) ?? publicRealm?.objectForPrimaryKey('Exercise', id) ?? id,
    );
  }

  const outcome: ImportOutcome = { workouts: 0, sets: 0, skipped: 0, failed: 0 };
  let handled = 0;
  for (const workout of plan.workouts) {
    try {
      if (writeWorkout(userRealm, workout, unit, exercises)) {
        outcome.workouts++;
        outcome.sets += workout.sets.length;
      } else outcome.skipped++;
    } catch (error) {
      console.error(error);
      outcome.failed++;
    }
    handled += workout.sets.length;
    if (slices.due()) {
      onProgress({ ...outcome }, handled);
      await slices.pause();
    }
  }
  onProgress({ ...outcome }, handled);
  return outcome;
}
