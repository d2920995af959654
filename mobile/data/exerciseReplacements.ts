import { v4 as randomId } from 'uuid';

import { ownExercise } from './exercises';
import { findActiveProgram } from './programs';
import type { Database, Exercise, ExerciseReplacement, Program, Workout } from './records';
import { setsOfExercise } from './sets';

// A program's replacements: the exercise a workout made from the program performs in place of a planned one.

/** The program's replacements that `matches` picks, in stored order. */
function replacementsOf(
  userRealm: Database,
  programId: string,
  matches: (replacement: ExerciseReplacement) => boolean,
) {
  return userRealm
    .objects('ExerciseReplacement')
    .filtered((replacement) => replacement.program?.id === programId && matches(replacement));
}

/** The exercise that a program's replacement puts in place of `exercise`, or the exercise itself. */
export function replacementFor(userRealm: Database, program: Program, exercise: Exercise): Exercise {
  const [replacement] = replacementsOf(userRealm, program.id, (entry) => entry.oldExercise?.id === exercise.id);
  return replacement?.newExercise ?? exercise;
}

/**
 * Replaces `oldExercise` by `chosen` for the active program, in one write: the program's replacements that name the
 * old exercise give way to one new record, and this workout's sets of the old exercise move to the new one. Without an
 * active program that either database holds, nothing is recorded. Returns whether the replacement was recorded.
 */
export function recordReplacement(
  userRealm: Database,
  publicRealm: Database,
  workout: Workout,
  oldExercise: Exercise,
  chosen: Exercise,
): boolean {
  const program = findActiveProgram(userRealm, publicRealm)?.currentProgram;
  if (!program) return false;
  userRealm.write(() => {
    const replacing = ownExercise(userRealm, chosen);
    const naming = replacementsOf(
      userRealm,
      program.id,
      (entry) => entry.oldExercise?.id === oldExercise.id || entry.newExercise?.id === oldExercise.id,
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
