import type { ExerciseSource } from '../catalogueSource';
import { chestExercises } from './chestExercises';

/** Every exercise of the default catalogue, grouped by category in the app's order of categories. */
export const exerciseLibrary: ExerciseSource[] = [...chestExercises];
