import type { ExerciseKind } from '@varbel/protocol';

import { PLANNED_WEIGHT_INCREMENT, STARTING_WEIGHT } from './plannedWeight';
import type { Exercise } from './records';
import { KILOGRAMS_PER_POUND, toKilograms, type WeightUnits } from './units';

// An exercise may carry its own first weight and step (an empty bar for barbell lifts, small dumbbells and 1 kg
// steps for small isolation lifts); exercises stored before these fields existed plan as they always did.

type PlannedExercise = Pick<Exercise, 'firstWeight' | 'weightStep' | 'kind'>;

/** Kilograms planned for the exercise when the user has no recent set of it. */
export const firstWeightOf = (exercise: PlannedExercise): number => exercise.firstWeight ?? STARTING_WEIGHT;

/** Kilograms a plan of the exercise goes up or down by. */
export const weightStepOf = (exercise: PlannedExercise): number => exercise.weightStep ?? PLANNED_WEIGHT_INCREMENT;

export const kindOf = (exercise: PlannedExercise): ExerciseKind => exercise.kind ?? 'weight';

/** Seconds planned for a timed exercise where nothing else says how long: a set added in a workout, a new set. */
export const FIRST_SECONDS = 30;

/** How the plans of one exercise move, in kilograms. */
export interface ExercisePlanning {
  kind: ExerciseKind;
  /** The first plan: of a weighted exercise its first weight; of the others 0 (no extra weight, no weight). */
  firstWeight: number;
  step: number;
}

/** The smallest step of a pound gym's plates: a pair of 1.25 lb plates. */
const POUND_STEP = 2.5;

const toPoundSteps = (kilograms: number, step: number) => Math.round(kilograms / KILOGRAMS_PER_POUND / step) * step;

/**
 * The exercise's planning in the lifter's units. In pounds the step becomes the nearest whole pair of pound plates
 * (2.5 kg is 5 lb, 1 kg is 2.5 lb) and the first weight the nearest weight of such steps (20 kg is 45 lb), so that
 * every plan is a weight the lifter's plates make.
 */
export function planningOf(exercise: PlannedExercise, units: WeightUnits): ExercisePlanning {
  const kind = kindOf(exercise);
  const firstWeight = kind === 'weight' ? firstWeightOf(exercise) : 0;
  const step = weightStepOf(exercise);
  if (units === 'kg') return { kind, firstWeight, step };
  const poundStep = Math.max(POUND_STEP, toPoundSteps(step, POUND_STEP));
  return {
    kind,
    firstWeight: toKilograms(toPoundSteps(firstWeight, poundStep), 'lb'),
    step: toKilograms(poundStep, 'lb'),
  };
}
