import { limits } from '@varbel/protocol';

import type { Database, Exercise, Set, Workout } from './records';

// The lifter's notes: one on a workout, and one on each exercise of a workout. An exercise's note is held by its
// first set in the workout, so that it moves with the sets when the exercise is replaced and needs no record type of
// its own. Reading takes the notes of all the exercise's sets, so one put on another set (before warm-ups were put in
// front of it, or by a replacement that joined two exercises) is still read.

export const NOTE_MAX_LENGTH = limits.maxNoteLength;

interface Noted {
  readonly note?: string | null;
}

/** The workout's sets of the exercise, in list order; here, since the sets module hands notes on through this one. */
const setsOf = (workout: Workout, exerciseId: string | undefined): Set[] =>
  exerciseId ? workout.sets.filter((set) => set.exercise?.id === exerciseId) : [];

/** A note as it is stored: the text without blanks around it; none when nothing is left. */
export function storedNote(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** Whether the text is longer than a note may be once stored. */
export function isNoteTooLong(text: string): boolean {
  return (storedNote(text)?.length ?? 0) > NOTE_MAX_LENGTH;
}

/** The note that the sets of one exercise in a workout hold, in list order; none when they hold none. */
export function exerciseNote(sets: Iterable<Noted>): string | null {
  const notes = [...sets].map((set) => set.note ?? '').filter((note) => note !== '');
  return notes.length > 0 ? notes.join('\n') : null;
}

export function workoutNote(workout: Noted): string | null {
  return workout.note || null;
}

/** Stores the workout's note (an empty text takes it away), in one write, and only when it differs. */
export function storeWorkoutNote(userRealm: Database, workout: Workout, text: string): boolean {
  const note = storedNote(text);
  if (workoutNote(workout) === note) return false;
  userRealm.write(() => {
    workout.note = note;
  });
  return true;
}

/**
 * Stores the note of the exercise in the workout on the exercise's first set there, and takes it off its other sets,
 * in one write and only when something differs. An exercise the workout does not hold gets none.
 */
export function storeExerciseNote(userRealm: Database, workout: Workout, exercise: Exercise, text: string): boolean {
  const sets = setsOf(workout, exercise.id);
  const note = storedNote(text);
  const wanted = (index: number) => (index === 0 ? note : null);
  if (sets.every((set, index) => (set.note ?? null) === wanted(index))) return false;
  userRealm.write(() => {
    sets.forEach((set, index) => {
      if ((set.note ?? null) !== wanted(index)) set.note = wanted(index);
    });
  });
  return true;
}

/**
 * Inside the caller's write, before `set` is deleted: its note goes to the next set of the same exercise in its
 * workout, after that set's own, so that deleting the set that holds the note keeps the note while the exercise is
 * still in the workout.
 */
export function handOnNote(set: Set): void {
  const holder = set.workout[0];
  if (!set.note || !holder) return;
  const next = setsOf(holder, set.exercise?.id).find((other) => other.id !== set.id);
  if (next) next.note = exerciseNote([set, next]);
}

export interface DatedWorkout {
  readonly id: string;
  readonly date: Date;
}

/** The latest of the workouts dated before `current` (`current` itself left out); undefined when there is none. */
export function latestBefore<W extends DatedWorkout>(workouts: Iterable<W>, current: DatedWorkout): W | undefined {
  const before = current.date.getTime();
  let latest: W | undefined;
  for (const workout of workouts) {
    const time = workout.date.getTime();
    if (workout.id === current.id || time >= before) continue;
    if (!latest || latest.date.getTime() < time) latest = workout;
  }
  return latest;
}

/**
 * The exercise's note of the latest workout before `workout` that gave it one; none when no earlier workout did. One
 * indexed read of the exercise's sets.
 */
export function lastNoteOf(userRealm: Database, exerciseId: string, workout: DatedWorkout): string | null {
  const noted = userRealm
    .objects('Set')
    .where('exercise', exerciseId)
    .filtered((set) => !!set.note);
  const holders = new Map<string, Workout>();
  for (const set of noted) {
    const holder = set.workout[0];
    if (holder) holders.set(holder.id, holder);
  }
  const latest = latestBefore(holders.values(), workout);
  return latest ? exerciseNote(setsOf(latest, exerciseId)) : null;
}
