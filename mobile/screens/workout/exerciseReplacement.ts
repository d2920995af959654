import { v4 as randomId } from 'uuid';

import {
  ACTIVE_PROGRAM,
  type Exercise,
  type ExerciseReplacement,
  type Program,
  type Settings,
  type Workout,
} from '../../data/records';
import type { ObjectDatabase } from '../../platform/objectdb/types';
import { setsOfExercise } from './workoutRecords';

/** The active program, of the user database or, failing that, of the catalogue. */
export function activeProgram(userRealm: ObjectDatabase, publicRealm: ObjectDatabase): Program | undefined {
  const setting = userRealm.objectForPrimaryKey<Settings>('Settings', ACTIVE_PROGRAM);
  if (!setting?.value) return undefined;
  return (
    userRealm.objectForPrimaryKey<Program>('Program', setting.value) ??
    publicRealm.objectForPrimaryKey<Program>('Program', setting.value)
  );
}

const exerciseFields = ({ id, name, description, type, imageUrl, isPublic }: Exercise) => ({
  id,
  name,
  description,
  type,
  imageUrl,
  isPublic,
});

/**
 * Replaces `oldExercise` by `chosen` for the active program, in one write: the program's replacements that name the
 * old exercise give way to one new record, and this workout's sets of the old exercise move to the new one. Without an
 * active program that either database holds, nothing is recorded. Returns whether the replacement was recorded.
 */
export function recordReplacement(
  userRealm: ObjectDatabase,
  publicRealm: ObjectDatabase,
  workout: Workout,
  oldExercise: Exercise,
  chosen: Exercise,
): boolean {
  const program = activeProgram(userRealm, publicRealm);
  if (!program) return false;
  const programId = program.id;
  userRealm.write(() => {
    const replacing =
      userRealm.objectForPrimaryKey<Exercise>('Exercise', chosen.id) ??
      userRealm.create<Exercise>('Exercise', exerciseFields(chosen));
    const naming = userRealm
      .objects<ExerciseReplacement>('ExerciseReplacement')
      .filtered(
        (entry) =>
          entry.program?.id === programId &&
          (entry.oldExercise?.id === oldExercise.id || entry.newExercise?.id === oldExercise.id),
      );
    userRealm.delete(naming);
    userRealm.create('ExerciseReplacement', {
      id: randomId(),
      program,
      oldExercise,
      newExercise: replacing,
    });
    for (const set of setsOfExercise(workout, oldExercise)) set.exercise = replacing;
  });
  return true;
}
