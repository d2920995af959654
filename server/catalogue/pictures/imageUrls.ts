import type { ExerciseSource } from '../catalogueSource';
import { exercisePoses } from './exercisePoses';

/** The picture an exercise links: its own when it has a figure of its own, its category's otherwise. */
export const exerciseImageUrl = (exercise: ExerciseSource): string =>
  `/images/exercises/${exercisePoses[exercise.slug] ? exercise.slug : exercise.type.toLowerCase()}.png`;

export const programImageUrl = (slug: string): string => `/images/programs/${slug}.png`;
