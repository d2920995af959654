import type { LifterSettings } from '../../data/lifterSettings';
import { shownWeight, toKilograms } from '../../data/units';
import { loadBar } from './platesOnBar';

/** The warm-ups before a working weight: shares of it and their repetitions. */
export const rampSteps: readonly { share: number; reps: number }[] = [
  { share: 0.4, reps: 10 },
  { share: 0.6, reps: 5 },
  { share: 0.8, reps: 3 },
];

export interface WarmupPlan {
  /** Kilograms. */
  weight: number;
  reps: number;
}

/**
 * The warm-up sets before a working weight (kilograms), each rounded down to what the bar and the plates at hand
 * make, never below the empty bar. A working weight lighter than the bar is no barbell lift: its warm-ups are rounded
 * down to the exercise's step (`stepKilograms`) instead. Worked out in the lifter's units, so that a pound lifter's
 * warm-ups are pound plates.
 */
export function warmupRamp(
  workingKilograms: number,
  { units, barWeight, plates }: LifterSettings,
  stepKilograms: number,
): WarmupPlan[] {
  const working = shownWeight(workingKilograms, units);
  const bar = shownWeight(barWeight, units);
  const plateWeights = plates.map((plate) => shownWeight(plate, units));
  const step = shownWeight(stepKilograms, units);
  const onBar = working >= bar;
  return rampSteps.map(({ share, reps }) => {
    const target = working * share;
    const loaded = onBar
      ? (loadBar(target, bar, plateWeights)?.total ?? bar)
      : step > 0
        ? Number((Math.floor(target / step + 1e-9) * step).toFixed(2))
        : target;
    return { weight: toKilograms(loaded, units), reps };
  });
}
