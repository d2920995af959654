import type { ExerciseKind } from '@varbel/protocol';

import { shownWeight, unitName, unitSymbol, type WeightUnits } from '../../data/units';
import { formatNumber } from './numbers';

// Weights as every screen writes them: stored in kilograms, shown in the lifter's units.

/** The number alone: "62.5", "135". */
export const weightNumber = (kilograms: number, units: WeightUnits): string =>
  formatNumber(shownWeight(kilograms, units));

/** As the set lines write a weight: "62.5 kg", "135 lb". */
export const weightWithSymbol = (kilograms: number, units: WeightUnits): string =>
  `${weightNumber(kilograms, units)} ${unitSymbol[units]}`;

/** As Russian sentences write a weight: "20 кг", "45 lb". */
export const weightWithUnitName = (kilograms: number, units: WeightUnits): string =>
  `${weightNumber(kilograms, units)} ${unitName[units]}`;

/** Seconds as a timed set reads: "60 с". */
export const secondsText = (seconds: number): string => `${formatNumber(seconds)} с`;

/** One set's line: "60 kg x 8", "135 lb x 8"; a timed set only its time, "60 с". */
export function setLine(kilograms: number, reps: number, kind: ExerciseKind, units: WeightUnits): string {
  return kind === 'duration' ? secondsText(reps) : `${weightWithSymbol(kilograms, units)} x ${formatNumber(reps)}`;
}
