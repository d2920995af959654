import { v5 as nameBasedId } from 'uuid';

import { categoryOfCode } from '../../data/ExerciseCategories';
import type { NewExercise, PlannedImport, PlannedWorkout } from '../../data/trainingLog';
import type { FileSet, WeightUnit } from './csvFormats';
import type { CsvReading, UnreadableRow } from './readTrainingCsv';

// What an import will write, worked out before anything is written. Every record gets an id made from what the
// file says (or the id the file carries), so importing the same file again finds its workouts already there.

const importNamespace = '6f1d2c4e-8b3a-4f5e-9a7d-2c1b0e9f8a61';
const POUND_IN_KG = 0.45359237;

export interface ImportPlan extends PlannedImport {
  setCount: number;
  unreadable: UnreadableRow[];
  withoutWeightAndReps: number;
  /** Workouts of the file that an earlier import already wrote. */
  alreadyImported: number;
}

export interface PlanContext {
  /** User and catalogue exercises by name key (see `exerciseNameKey`), to their ids. */
  exercisesByName: ReadonlyMap<string, string>;
  isImported(workoutId: string): boolean;
  /** The unit of a file whose weights name none. */
  unit: WeightUnit;
}

/** Exercise names match whatever their case and spacing. */
export function exerciseNameKey(name: string): string {
  return name.trim().replace(/\s+/g, ' ').toLowerCase();
}

export function newExerciseId(key: string): string {
  return nameBasedId(`exercise\n${key}`, importNamespace);
}

function toKg(weight: number, unit: WeightUnit): number {
  return unit === 'kg' ? weight : Math.round(weight * POUND_IN_KG * 100) / 100;
}

const hasLoad = (set: FileSet) => (set.weight ?? 0) > 0 || (set.reps ?? 0) > 0;

export function planImport(reading: Extract<CsvReading, { ok: true }>, context: PlanContext): ImportPlan {
  const unit = reading.format.weightUnit === 'ask' ? context.unit : reading.format.weightUnit;
  const groups = new Map<string, { workout: PlannedWorkout; perExercise: Map<string, number> }>();
  const usedSetIds = new Set<string>();
  const knownExercises = new Map<string, string>();
  const newExercises = new Map<string, NewExercise>();
  let withoutWeightAndReps = 0;
  let alreadyImported = 0;
  const skippedWorkouts = new Set<string>();

  for (const fileSet of reading.sets) {
    if (!hasLoad(fileSet)) {
      withoutWeightAndReps++;
      continue;
    }
    const workoutId =
      fileSet.workoutId ?? nameBasedId(`workout\n${reading.format.name}\n${fileSet.workoutKey}`, importNamespace);
    if (skippedWorkouts.has(workoutId)) continue;
    let group = groups.get(workoutId);
    if (!group) {
      if (context.isImported(workoutId)) {
        skippedWorkouts.add(workoutId);
        alreadyImported++;
        continue;
      }
      group = {
        workout: { id: workoutId, title: fileSet.title, date: fileSet.start, completedDate: fileSet.start, sets: [] },
        perExercise: new Map(),
      };
      groups.set(workoutId, group);
    }
    const { workout, perExercise } = group;
    if (fileSet.end && fileSet.end > workout.completedDate) workout.completedDate = fileSet.end;

    const key = exerciseNameKey(fileSet.exerciseName);
    const known = context.exercisesByName.get(key);
    if (known) knownExercises.set(key, known);
    else if (!newExercises.has(key)) {
      const category = fileSet.category && categoryOfCode(fileSet.category) ? fileSet.category : null;
      newExercises.set(key, { id: newExerciseId(key), key, name: fileSet.exerciseName.trim(), category });
    }

    const ordinal = perExercise.get(key) ?? 0;
    perExercise.set(key, ordinal + 1);
    let id = fileSet.setId && !usedSetIds.has(fileSet.setId) ? fileSet.setId : undefined;
    id ??= nameBasedId(`set\n${workoutId}\n${workout.sets.length}`, importNamespace);
    usedSetIds.add(id);
    const weight = toKg(fileSet.weight ?? 0, unit);
    const reps = fileSet.reps ?? 0;
    workout.sets.push({
      id,
      exerciseKey: key,
      number: fileSet.setNumber ?? ordinal,
      date: fileSet.setDate ?? fileSet.start,
      weight,
      reps,
      plannedWeight: fileSet.plannedWeight == null ? weight : toKg(fileSet.plannedWeight, unit),
      plannedReps: fileSet.plannedReps ?? reps,
    });
  }

  const workouts = [...groups.values()].map((g) => g.workout).sort((a, b) => a.date.getTime() - b.date.getTime());
  return {
    workouts,
    setCount: workouts.reduce((sum, w) => sum + w.sets.length, 0),
    knownExercises,
    newExercises: [...newExercises.values()],
    unreadable: reading.unreadable,
    withoutWeightAndReps,
    alreadyImported,
  };
}
