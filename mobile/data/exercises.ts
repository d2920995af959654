import { v1 as timeBasedId } from 'uuid';

import type { Results } from '../platform/objectdb/types';
import type { Database, Exercise } from './records';

// Exercises: the catalogue's, and the user's own (with copies of catalogue ones under their catalogue ids).

/** Every exercise of the database, in stored order. */
export function exercisesOf(realm: Database): Results<Exercise> {
  return realm.objects('Exercise');
}

export function findExercise(realm: Database, id: string): Exercise | undefined {
  return realm.objectForPrimaryKey('Exercise', id);
}

/**
 * The catalogue's exercises, then the user's own, each exercise once: the user's copy of a catalogue exercise (same
 * id) stands in the catalogue entry's place, as it is the record the user's days and sets link.
 */
export function listedOnce(catalogue: readonly Exercise[], own: readonly Exercise[]): Exercise[] {
  const ownById = new Map(own.map((exercise) => [exercise.id, exercise]));
  const listed = catalogue.map((exercise) => ownById.get(exercise.id) ?? exercise);
  const catalogueIds = new Set(catalogue.map((exercise) => exercise.id));
  return [...listed, ...own.filter((exercise) => !catalogueIds.has(exercise.id))];
}

/** The exercises of one category: the catalogue's first, then the user's own, each as the database returns them. */
export function exercisesOfCategory(userRealm: Database, publicRealm: Database, code: string): Exercise[] {
  const ofCode = (exercise: Exercise) => exercise.type === code;
  return listedOnce([...exercisesOf(publicRealm).filtered(ofCode)], [...exercisesOf(userRealm).filtered(ofCode)]);
}

/** Every exercise of both databases, listed as `listedOnce` lists them: what a search runs through. */
export function allExercises(userRealm: Database, publicRealm: Database): Exercise[] {
  return listedOnce([...exercisesOf(publicRealm)], [...exercisesOf(userRealm)]);
}

/** How a new exercise is planned: its kind, and for a weighted one its first weight and step in kilograms. */
export type NewExercisePlanning = Partial<Pick<Exercise, 'kind' | 'firstWeight' | 'weightStep'>>;

/**
 * Makes an exercise of the user's own in the category of that code; a planning field left out plans as an exercise
 * without it.
 */
export function createExercise(
  userRealm: Database,
  name: string,
  type: string,
  planning: NewExercisePlanning = {},
): Exercise {
  const id = timeBasedId();
  return userRealm.write(() => userRealm.create('Exercise', { id, name, type, ...planning }));
}

/**
 * The exercise in the user database: the record there, or else a copy of `exercise` stored under its id. Runs inside
 * the caller's write.
 */
export function ownExercise(userRealm: Database, exercise: Exercise): Exercise {
  const { id, name, description, type, imageUrl, isPublic, kind, firstWeight, weightStep } = exercise;
  return (
    userRealm.objectForPrimaryKey('Exercise', id) ??
    userRealm.create('Exercise', { id, name, description, type, imageUrl, isPublic, kind, firstWeight, weightStep })
  );
}
