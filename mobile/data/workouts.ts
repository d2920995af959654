import { v1 as timeBasedId, v4 as randomId } from 'uuid';

import type { Results } from '../platform/objectdb/types';
import { FIRST_SECONDS, kindOf } from './exercisePlanning';
import { replacementFor } from './exerciseReplacements';
import type { Database, Exercise, Program, ProgramDay, Set, Workout } from './records';
import { createPlannedSets, isWarmup } from './sets';
import { supersetWalk, walkBlocks } from './supersets';

// The user's workouts: made from a program day, or imported; a workout's sets are its `sets` list.

export function findWorkout(userRealm: Database, workoutId: unknown): Workout | undefined {
  return typeof workoutId === 'string' ? userRealm.objectForPrimaryKey('Workout', workoutId) : undefined;
}

/** What a screen showing a workout follows: its sets, the workout record, and the exercises' names. */
export const workoutRecordTypes = ['Set', 'Workout', 'Exercise'] as const;

export function workoutExists(userRealm: Database, workoutId: string): boolean {
  return userRealm.objectForPrimaryKey('Workout', workoutId) !== undefined;
}

/** What a workout stores of its rest: when a running one ends, or what a paused one had left; neither when none runs. */
export interface StoredRest {
  endsAt: number | null;
  pausedLeftMs: number | null;
}

export const noStoredRest: StoredRest = { endsAt: null, pausedLeftMs: null };

/** The rest stored with the workout; none for a workout that is not there. A stored end wins over a paused remainder. */
export function storedRest(userRealm: Database, workoutId: string): StoredRest {
  const workout = findWorkout(userRealm, workoutId);
  const endsAt = workout?.restEndsAt?.getTime() ?? null;
  return { endsAt, pausedLeftMs: endsAt === null ? (workout?.restPausedLeftMs ?? null) : null };
}

/** Stores the workout's rest, in one write, and only when it differs from what is stored. */
export function storeRest(userRealm: Database, workoutId: string, rest: StoredRest): void {
  const workout = findWorkout(userRealm, workoutId);
  if (!workout) return;
  const endsAt = workout.restEndsAt?.getTime() ?? null;
  if (endsAt === rest.endsAt && (workout.restPausedLeftMs ?? null) === rest.pausedLeftMs) return;
  userRealm.write(() => {
    workout.restEndsAt = rest.endsAt === null ? null : new Date(rest.endsAt);
    // Written only when there is one to store or to clear: a server of an earlier version knows no such field.
    if (rest.pausedLeftMs !== null || workout.restPausedLeftMs != null) workout.restPausedLeftMs = rest.pausedLeftMs;
  });
}

export function workoutsNewestFirst(userRealm: Database): Results<Workout> {
  return userRealm.objects('Workout').sorted('date', true);
}

/**
 * The values a workout was created with: its sets are the new records. A type rather than an interface, so that it
 * passes for a workout entry of the store's list, which takes any fields.
 */
export type NewWorkout = {
  id: string;
  completed: boolean;
  description: string;
  fromHour: number;
  toHour: number;
  sets: Set[];
  programDay: ProgramDay;
  completedDate: Date;
  date: Date;
};

/**
 * Makes a workout of the program day in one write: for each exercise of the day, in order (replaced as the program's
 * replacements say), a set per planned set, planned from the heaviest recent saved set of the exercise; the sets of a
 * superset's exercises in its walk (see `supersetWalk`), marked with the superset. A day with no planned sets makes
 * nothing and gives null. `now` is read for the look-back and again for the workout's dates.
 */
export function createWorkoutFromDay(
  userRealm: Database,
  day: ProgramDay,
  program: Program,
  now: () => Date,
): NewWorkout | null {
  return userRealm.write(() => {
    const plannedAt = now();
    const sets: Set[] = [];
    const elements = [...day.elements];
    for (const block of walkBlocks(elements.map((element) => element.superset))) {
      const perExercise: Set[][] = [];
      for (const element of block.map((position) => elements[position])) {
        // An exercise deleted since the day was planned leaves nothing to perform.
        if (!element.exercise) continue;
        const exercise = replacementFor(userRealm, program, element.exercise);
        perExercise.push(createPlannedSets(userRealm, exercise, element.sets, timeBasedId, plannedAt));
      }
      if (perExercise.length < 2) {
        sets.push(...perExercise.flat());
        continue;
      }
      // The workout's own id for the superset: what the day's elements hold may change while it is performed.
      const superset = timeBasedId();
      for (const set of perExercise.flat()) set.superset = superset;
      sets.push(...supersetWalk(perExercise, isWarmup));
    }
    if (sets.length === 0) return null;
    const createdAt = now();
    const workout: NewWorkout = {
      id: timeBasedId(),
      completed: false,
      description: day.name,
      fromHour: day.number,
      toHour: day.number,
      sets,
      programDay: day,
      completedDate: createdAt,
      date: createdAt,
    };
    userRealm.create('Workout', workout);
    return workout;
  });
}

/** Deletes the workout and its sets in one write; an unknown id is an error. */
export function deleteWorkout(userRealm: Database, workoutId: string): void {
  userRealm.write(() => {
    const workout = userRealm.objectForPrimaryKey('Workout', workoutId);
    if (!workout) throw new Error(`no workout has the id ${JSON.stringify(workoutId)}`);
    userRealm.delete([...workout.sets]);
    userRealm.delete(workout);
  });
}

const ADDED_SETS = 3;
const ADDED_SET_REPS = 6;

/**
 * Appends three planned sets of `exercise` (of either database) to the workout, in one write, planned from the
 * exercise's recent saved sets: six repetitions each, or thirty seconds of a timed exercise. Gives the first new set
 * and its position.
 */
export function addExerciseToWorkout(
  userRealm: Database,
  workout: Workout,
  exercise: Exercise,
  now: Date,
): { setId: string; index: number } {
  const first = workout.sets.length;
  const reps = kindOf(exercise) === 'duration' ? FIRST_SECONDS : ADDED_SET_REPS;
  const planned = Array.from({ length: ADDED_SETS }, (_, k) => ({ number: first + k, reps }));
  const sets = userRealm.write(() => {
    const created = createPlannedSets(userRealm, exercise, planned, randomId, now);
    workout.sets.push(...created);
    return created;
  });
  return { setId: sets[0].id, index: first };
}

/** A warm-up to plan: its weight in kilograms and its repetitions. */
export interface PlannedWarmup {
  weight: number;
  reps: number;
}

/**
 * Where warm-ups of the exercise whose first working set is at `first` go: right before that set; in a superset,
 * before the sets of its round not yet done that come before it, so that the round stays back to back.
 */
function warmupPlace(sets: readonly Set[], first: number): number {
  const { superset } = sets[first];
  let place = first;
  while (superset && place > 0) {
    const before = sets[place - 1];
    if (before.superset !== superset || isWarmup(before) || before.completed) break;
    if (before.exercise?.id === sets[first].exercise?.id) break;
    place--;
  }
  return place;
}

/**
 * Puts warm-up sets of `exercise` into the workout before its first working set (see `warmupPlace`), in one write,
 * numbered from 0 among themselves, in that set's superset if it has one. Gives the first warm-up and its position;
 * null, writing nothing, when the workout holds no working set of the exercise.
 */
export function addWarmups(
  userRealm: Database,
  workout: Workout,
  exercise: Exercise,
  warmups: readonly PlannedWarmup[],
): { setId: string; index: number } | null {
  const sets = [...workout.sets];
  const first = sets.findIndex((set) => set.exercise?.id === exercise.id && !isWarmup(set));
  if (first < 0 || warmups.length === 0) return null;
  const index = warmupPlace(sets, first);
  const created = userRealm.write(() => {
    const made = warmups.map(({ weight, reps }, number) =>
      userRealm.create('Set', {
        id: randomId(),
        exercise: sets[first].exercise,
        number,
        plannedWeight: weight,
        plannedReps: reps,
        completed: false,
        weight: 0,
        reps: 0,
        warmup: true,
        superset: sets[first].superset ?? undefined,
      }),
    );
    // A list grows only at its end; the new list is written whole (the server keeps what another device added).
    userRealm.create('Workout', { id: workout.id, sets: [...sets.slice(0, index), ...made, ...sets.slice(index)] });
    return made;
  });
  return { setId: created[0].id, index };
}
