import type { LifterSettings } from './lifterSettings';
import { loadBar } from './platesOnBar';
import { shownWeight, toKilograms } from './units';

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

/** The shares of the working weight for `count` warm-ups planned in a program: evenly from 40% to 80%. */
export function warmupShares(count: number): number[] {
  if (count <= 1) return count === 1 ? [0.6] : [];
  return Array.from({ length: count }, (_, i) => 0.4 + (0.4 * i) / (count - 1));
}

/**
 * Warm-up weights (kilograms) at these shares of a working weight, each rounded down to what the bar and the plates
 * at hand make, never below the empty bar. A working weight lighter than the bar is no barbell lift: its warm-ups are
 * rounded down to the exercise's step (`stepKilograms`) instead. Worked out in the lifter's units, so that a pound
 * lifter's warm-ups are pound plates.
 */
export function warmupWeights(
  workingKilograms: number,
  { units, barWeight, plates }: LifterSettings,
  stepKilograms: number,
  shares: readonly number[],
): number[] {
  const working = shownWeight(workingKilograms, units);
  const bar = shownWeight(barWeight, units);
  const plateWeights = plates.map((plate) => shownWeight(plate, units));
  const step = shownWeight(stepKilograms, units);
  const onBar = working >= bar;
  return shares.map((share) => {
    const target = working * share;
    const loaded = onBar
      ? (loadBar(target, bar, plateWeights)?.total ?? bar)
      : step > 0
        ? Number((Math.floor(target / step + 1e-9) * step).toFixed(2))
        : target;
    return toKilograms(loaded, units);
  });
}

/** The ramp of 40% x 10, 60% x 5 and 80% x 3 before a working weight (kilograms), rounded as `warmupWeights` says. */
export function warmupRamp(workingKilograms: number, settings: LifterSettings, stepKilograms: number): WarmupPlan[] {
  const weights = warmupWeights(
    workingKilograms,
    settings,
    stepKilograms,
    rampSteps.map((step) => step.share),
  );
  return rampSteps.map(({ reps }, i) => ({ weight: weights[i], reps }));
}
