import type { Results } from '../platform/objectdb/types';
import type { Database, Exercise, Set, Workout } from './records';

// The training log as a whole: every workout and set for an export, and an import's workouts written in batches.

/** The user's workouts and sets, in stored order: what an export writes out. */
export function trainingLog(userRealm: Database): { workouts: Results<Workout>; sets: Results<Set> } {
  return { workouts: userRealm.objects('Workout'), sets: userRealm.objects('Set') };
}

/** A done set of an imported workout; its exercise is named by a name key. */
export interface PlannedSet {
  id: string;
  exerciseKey: string;
  number: number;
  date: Date;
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

/** What an import writes. */
export interface PlannedImport {
  workouts: PlannedWorkout[];
  /** Exercises found by name: name key to the id of a user or catalogue exercise. */
  knownExercises: Map<string, string>;
  newExercises: NewExercise[];
}

export interface ImportOutcome {
  workouts: number;
  sets: number;
  /** Workouts left out because they were written meanwhile, or the database refused them. */
  skipped: number;
}

/** Sets written per transaction: small enough that the screen draws its progress between batches. */
export const SETS_PER_BATCH = 300;

function batches(workouts: readonly PlannedWorkout[]): PlannedWorkout[][] {
  const result: PlannedWorkout[][] = [];
  let current: PlannedWorkout[] = [];
  let size = 0;
  for (const workout of workouts) {
    if (size > 0 && size + workout.sets.length > SETS_PER_BATCH) {
      result.push(current);
      current = [];
      size = 0;
    }
    current.push(workout);
    size += workout.sets.length;
  }
  if (current.length > 0) result.push(current);
  return result;
}

const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Writes the plan: the new exercises first (with `category` for those whose file named none; an exercise already
 * there under the same id is kept as it is), then the workouts in batches, each one transaction. A workout whose
 * id is already taken is left as it is; one deleted since an earlier import is written again. Catalogue exercises are
 * linked from `publicRealm`, which copies them into the user database.
 */
export async function writeImport(
  userRealm: Database,
  publicRealm: Database | null,
  plan: PlannedImport,
  category: string,
  onProgress: (writtenSets: number) => void,
): Promise<ImportOutcome> {
  const exercises = new Map<string, Exercise | string>();
  userRealm.write(() => {
    for (const exercise of plan.newExercises) {
      const existing = userRealm.objectForPrimaryKey('Exercise', exercise.id);
      const record =
        existing ??
        userRealm.create('Exercise', {
          id: exercise.id,
          name: exercise.name,
          type: exercise.category ?? category,
        });
      exercises.set(exercise.key, record);
    }
  });
  for (const [key, id] of plan.knownExercises) {
    exercises.set(
      key,
      userRealm.objectForPrimaryKey('Exercise', id) ?? publicRealm?.objectForPrimaryKey('Exercise', id) ?? id,
    );
  }

  const outcome: ImportOutcome = { workouts: 0, sets: 0, skipped: 0 };
  let written = 0;
  for (const batch of batches(plan.workouts)) {
    userRealm.write(() => {
      for (const workout of batch) {
        if (userRealm.objectForPrimaryKey('Workout', workout.id)) {
          outcome.skipped++;
          continue;
        }
        try {
          // A nested write: a workout the database refuses rolls back alone.
          userRealm.write(() => {
            const sets = workout.sets.map((set) =>
              userRealm.create('Set', {
                id: set.id,
                exercise: exercises.get(set.exerciseKey),
                number: set.number,
                date: set.date,
                plannedWeight: set.plannedWeight,
                plannedReps: set.plannedReps,
                weight: set.weight,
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
          outcome.workouts++;
          outcome.sets += workout.sets.length;
        } catch {
          outcome.skipped++;
        }
      }
    });
    written += batch.reduce((sum, w) => sum + w.sets.length, 0);
    onProgress(written);
    await nextFrame();
  }
  return outcome;
}
