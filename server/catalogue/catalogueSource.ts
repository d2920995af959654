import type { ExerciseKind } from '@varbel/protocol';

/** The nine category codes that an exercise's `type` may hold, in the app's order. */
export const categoryCodes = [
  'SHOULDERS',
  'TRICEPS',
  'BICEPS',
  'CHEST',
  'BACK',
  'LEGS',
  'ABS',
  'CARDIO',
  'CALVES',
] as const;

export type CategoryCode = (typeof categoryCodes)[number];

/**
 * How the app plans an exercise: a weighted one from its first weight and in its steps (kilograms, the bar
 * included); one done with the body's own weight or held for a time (its repetitions are seconds) needs neither.
 */
export type ExercisePlanning =
  { kind: 'weight'; firstWeight: number; weightStep: number } | { kind: Exclude<ExerciseKind, 'weight'> };

/** One exercise of the library; `slug` names it in program sources and seeds its id. */
export type ExerciseSource = {
  slug: string;
  type: CategoryCode;
  name: string;
  description: string;
} & ExercisePlanning;

/** One exercise of a program day: the exercise's slug and the planned repetitions of each set, in order. */
export interface ElementSource {
  exercise: string;
  reps: number[];
}

export interface DaySource {
  name: string;
  description?: string;
  elements: ElementSource[];
}

/** A store program; `price` left out means the program has no price at all. */
export interface ProgramSource {
  slug: string;
  name: string;
  description: string;
  price?: number;
  days: DaySource[];
}

export function isCategoryCode(value: unknown): value is CategoryCode {
  return typeof value === 'string' && (categoryCodes as readonly string[]).includes(value);
}
