import type { Database } from './records';
import { saveSetting, settingValue } from './settings';
import { isWeightUnits, shownWeight, toKilograms, type WeightUnits } from './units';

// The lifter's units, bar and plates: `Settings` records, so that they follow the user to every device. Weights are
// stored in kilograms as text; a stored value that cannot be read gives the default and is left as it is.

export const UNITS = 'UNITS';
export const BAR_WEIGHT = 'BAR_WEIGHT';
export const PLATES = 'PLATES';

/** The plates a gym of each kind has, heaviest first, in that gym's units. */
export const defaultPlates: Record<WeightUnits, readonly number[]> = {
  kg: [25, 20, 15, 10, 5, 2.5, 1.25],
  lb: [45, 35, 25, 10, 5, 2.5],
};

/** The plates the settings offer, heaviest first, in each unit: the defaults and a few more. */
export const offeredPlates: Record<WeightUnits, readonly number[]> = {
  kg: [25, 20, 15, 10, 5, 2.5, 2, 1.25, 1, 0.5],
  lb: [55, 45, 35, 25, 15, 10, 5, 2.5, 1.25],
};

/** An Olympic bar: 20 kg, or the 45 lb bar of a gym that counts in pounds. */
export const defaultBar: Record<WeightUnits, number> = { kg: 20, lb: 45 };

export const MAX_BAR_KG = 100;
export const MAX_PLATE_KG = 50;
const MAX_PLATES = 20;

export interface LifterSettings {
  units: WeightUnits;
  /** Kilograms. */
  barWeight: number;
  /** Kilograms, heaviest first, each once. */
  plates: number[];
}

const kilogramsOf = (weights: readonly number[], units: WeightUnits) => weights.map((w) => toKilograms(w, units));

function readKilograms(text: string): number | null {
  const value = text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value : null;
}

export function readUnits(value: string | undefined): WeightUnits {
  return isWeightUnits(value) ? value : 'kg';
}

export function isValidBarWeight(kilograms: number): boolean {
  return Number.isFinite(kilograms) && kilograms >= 0 && kilograms <= MAX_BAR_KG;
}

export function readBarWeight(value: string | undefined, units: WeightUnits): number {
  const kilograms = value === undefined ? null : readKilograms(value);
  return kilograms !== null && isValidBarWeight(kilograms) ? kilograms : toKilograms(defaultBar[units], units);
}

const isValidPlate = (kilograms: number) => kilograms > 0 && kilograms <= MAX_PLATE_KG;

/** Plates as stored: heaviest first, each weight once (as the units show it), at most twenty. */
export function platesToStore(kilograms: readonly number[], units: WeightUnits): number[] {
  const seen = new Set<number>();
  return [...kilograms]
    .filter(isValidPlate)
    .sort((a, b) => b - a)
    .filter((plate) => {
      const shown = shownWeight(plate, units);
      if (seen.has(shown)) return false;
      seen.add(shown);
      return true;
    })
    .slice(0, MAX_PLATES);
}

/** The stored plates: kilograms separated by commas; entries that cannot be read are left out. */
export function readPlates(value: string | undefined, units: WeightUnits): number[] {
  const read = (value ?? '').split(',').map(readKilograms);
  const plates = platesToStore(
    read.filter((plate): plate is number => plate !== null),
    units,
  );
  return plates.length > 0 ? plates : kilogramsOf(defaultPlates[units], units);
}

export function loadLifterSettings(userRealm: Database): LifterSettings {
  const units = readUnits(settingValue(userRealm, UNITS));
  return {
    units,
    barWeight: readBarWeight(settingValue(userRealm, BAR_WEIGHT), units),
    plates: readPlates(settingValue(userRealm, PLATES), units),
  };
}

export function loadUnits(userRealm: Database): WeightUnits {
  return readUnits(settingValue(userRealm, UNITS));
}

export function saveUnits(userRealm: Database, units: WeightUnits): void {
  saveSetting(userRealm, UNITS, units);
}

/** Stores the bar's weight in kilograms; false, storing nothing, for a weight out of bounds. */
export function saveBarWeight(userRealm: Database, kilograms: number): boolean {
  if (!isValidBarWeight(kilograms)) return false;
  saveSetting(userRealm, BAR_WEIGHT, String(kilograms));
  return true;
}

/** Stores the plates at hand, in kilograms; false, storing nothing, when none is left. */
export function savePlates(userRealm: Database, kilograms: readonly number[], units: WeightUnits): boolean {
  const plates = platesToStore(kilograms, units);
  if (plates.length === 0) return false;
  saveSetting(userRealm, PLATES, plates.map(String).join(','));
  return true;
}
