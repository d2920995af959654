import type { ExerciseKind } from '@varbel/protocol';

import type { NewExercisePlanning } from '../../data/exercises';
import { toKilograms, type WeightUnits } from '../../data/units';
import { readDecimal } from '../shared/numbers';
import { weightWithUnitName } from '../shared/weights';

/** The kinds an own exercise may have, as the creation window offers them. */
export const kindChoices: readonly { value: ExerciseKind; label: string }[] = [
  { value: 'weight', label: 'С весом' },
  { value: 'bodyweight', label: 'Свой вес' },
  { value: 'duration', label: 'На время' },
];

export const MAX_FIRST_WEIGHT_KG = 200;
export const MAX_WEIGHT_STEP_KG = 10;

export interface PlanningEntry {
  kind: ExerciseKind;
  /** As typed, in the lifter's units; empty leaves the field out. */
  firstWeight: string;
  weightStep: string;
}

/** Why the typed first weight or step cannot be stored, in the lifter's units. */
export const planningOutOfBounds = (units: WeightUnits): string =>
  `Первый вес — от 0 до ${weightWithUnitName(MAX_FIRST_WEIGHT_KG, units)}, шаг — больше 0 и до ${weightWithUnitName(MAX_WEIGHT_STEP_KG, units)}`;

/**
 * The planning of a new exercise from what was typed: only a weighted exercise has a first weight and a step, each
 * left out when empty (10 kg and 2.5 kg then); null when one cannot be read or is out of bounds.
 */
export function newExercisePlanning(entry: PlanningEntry, units: WeightUnits): NewExercisePlanning | null {
  if (entry.kind !== 'weight') return { kind: entry.kind };
  const read = (text: string, valid: (kilograms: number) => boolean): number | undefined | null => {
    if (text.trim() === '') return undefined;
    const typed = readDecimal(text);
    if (typed === null) return null;
    const kilograms = toKilograms(typed, units);
    return valid(kilograms) ? kilograms : null;
  };
  const firstWeight = read(entry.firstWeight, (kg) => kg >= 0 && kg <= MAX_FIRST_WEIGHT_KG);
  const weightStep = read(entry.weightStep, (kg) => kg > 0 && kg <= MAX_WEIGHT_STEP_KG);
  if (firstWeight === null || weightStep === null) return null;
  return { kind: 'weight', firstWeight, weightStep };
}
