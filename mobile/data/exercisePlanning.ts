import type { ExerciseKind } from '@varbel/protocol';

import { PLANNED_WEIGHT_INCREMENT, STARTING_WEIGHT } from './plannedWeight';
import type { Exercise } from './records';

// An exercise may carry its own first weight and step (an empty bar for barbell lifts, small dumbbells and 1 kg
// steps for small isolation lifts); exercises stored before these fields existed plan as they always did.

type PlannedExercise = Pick<Exercise, 'firstWeight' | 'weightStep' | 'kind'>;

/** Kilograms planned for the exercise when the user has no recent set of it. */
export const firstWeightOf = (exercise: PlannedExercise): number => exercise.firstWeight ?? STARTING_WEIGHT;

/** Kilograms a plan of the exercise goes up or down by. */
export const weightStepOf = (exercise: PlannedExercise): number => exercise.weightStep ?? PLANNED_WEIGHT_INCREMENT;

export const kindOf = (exercise: PlannedExercise): ExerciseKind => exercise.kind ?? 'weight';
