import type { ExerciseSource } from '../catalogueSource';
import { absExercises } from './absExercises';
import { backExercises } from './backExercises';
import { bicepsExercises } from './bicepsExercises';
import { calfExercises } from './calfExercises';
import { cardioExercises } from './cardioExercises';
import { chestExercises } from './chestExercises';
import { legExercises } from './legExercises';
import { shoulderExercises } from './shoulderExercises';
import { tricepsExercises } from './tricepsExercises';

/** Every exercise of the default catalogue, grouped by category in the app's order of categories. */
export const exerciseLibrary: ExerciseSource[] = [
  ...shoulderExercises,
  ...tricepsExercises,
  ...bicepsExercises,
  ...chestExercises,
  ...backExercises,
  ...legExercises,
  ...absExercises,
  ...cardioExercises,
  ...calfExercises,
];
