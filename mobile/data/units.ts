// Weights are stored in kilograms, at full precision; a lifter who counts in pounds sees and types pounds. A weight
// typed in pounds and stored in kilograms shows the same pounds again, here and on every other device.

export type WeightUnits = 'kg' | 'lb';

export const weightUnits: readonly WeightUnits[] = ['kg', 'lb'];

/** The international pound, exactly. */
export const KILOGRAMS_PER_POUND = 0.45359237;

/**
 * Decimals a weight is shown with: enough for any plate sum (1.125 kg), few enough to hide what the conversion leaves
 * (135 lb is 61.2349699... kg, which reads back as 135.00000000000003 lb).
 */
const shownDecimals: Record<WeightUnits, number> = { kg: 3, lb: 2 };

/** What the weight steppers add and take away. */
export const weightStepperStep: Record<WeightUnits, number> = { kg: 2.5, lb: 5 };

/** The unit as Russian texts write it ("Гриф 20 кг") and as the set lines do ("60 kg x 8"). */
export const unitName: Record<WeightUnits, string> = { kg: 'кг', lb: 'lb' };
export const unitSymbol: Record<WeightUnits, string> = { kg: 'kg', lb: 'lb' };

export function isWeightUnits(value: unknown): value is WeightUnits {
  return value === 'kg' || value === 'lb';
}

/** Kilograms of a weight given in `units`, unrounded. */
export function toKilograms(weight: number, units: WeightUnits): number {
  return units === 'kg' ? weight : weight * KILOGRAMS_PER_POUND;
}

const roundTo = (value: number, decimals: number) => {
  const rounded = Number(value.toFixed(decimals));
  return Object.is(rounded, -0) ? 0 : rounded;
};

/** A stored weight in `units`, rounded as it is shown and typed. */
export function shownWeight(kilograms: number, units: WeightUnits): number {
  const weight = units === 'kg' ? kilograms : kilograms / KILOGRAMS_PER_POUND;
  return roundTo(weight, shownDecimals[units]);
}

/**
 * The kilograms to store for a weight typed in `units` into a field that showed `shownKilograms`: left as it was, the
 * stored weight is kept exactly (a plan of 62.5 kg saved in pounds stays 62.5 kg, not 62.49... kg); changed, it is
 * converted at full precision.
 */
export function enteredKilograms(typed: number, shownKilograms: number, units: WeightUnits): number {
  return typed === shownWeight(shownKilograms, units) ? shownKilograms : toKilograms(typed, units);
}
