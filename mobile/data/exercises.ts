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

/** The exercises of one category: the catalogue's first, then the user's own, each as the database returns them. */
export function exercisesOfCategory(userRealm: Database, publicRealm: Database, code: string): Exercise[] {
  const ofCode = (exercise: Exercise) => exercise.type === code;
  return [...exercisesOf(publicRealm).filtered(ofCode), ...exercisesOf(userRealm).filtered(ofCode)];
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
