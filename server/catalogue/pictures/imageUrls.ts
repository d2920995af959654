import type { ExerciseSource } from '../catalogueSource';

/** The picture an exercise links: its own, named by its slug. */
export const exerciseImageUrl = (exercise: ExerciseSource): string => `/images/exercises/${exercise.slug}.png`;

export const programImageUrl = (slug: string): string => `/images/programs/${slug}.png`;
