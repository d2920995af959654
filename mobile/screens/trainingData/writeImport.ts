import type { Exercise } from '../../data/records';
import type { ObjectDatabase } from '../../platform/objectdb/types';
import type { WeightUnit } from './csvFormats';
import { inKilograms, plannedSetId, type ImportPlan, type PlannedWorkout } from './importPlan';
import { timeSlices, type TimeSlices } from './timeSlices';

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
  userRealm: ObjectDatabase,
  plan: ImportPlan,
  category: string,
  exercises: Map<string, Exercise | string>,
): void {
  for (let i = 0; i < plan.newExercises.length; i += EXERCISES_PER_WRITE) {
    userRealm.write(() => {
      for (const exercise of plan.newExercises.slice(i, i + EXERCISES_PER_WRITE)) {
        const existing = userRealm.objectForPrimaryKey<Exercise>('Exercise', exercise.id);
        const record =
          existing ??
          userRealm.create<Exercise>('Exercise', {
            id: exercise.id,
            name: exercise.name,
            type: exercise.category ?? category,
          });
        exercises.set(exercise.key, record);
      }
    });
  }
}

/** Writes one workout in a write of its own; false when an id of it is taken by now, and so nothing is written. */
function writeWorkout(
  userRealm: ObjectDatabase,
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
  userRealm: ObjectDatabase,
  publicRealm: ObjectDatabase | null,
  plan: ImportPlan,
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
      userRealm.objectForPrimaryKey<Exercise>('Exercise', id) ??
        publicRealm?.objectForPrimaryKey<Exercise>('Exercise', id) ??
        id,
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
