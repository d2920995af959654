import { addDecimals } from '../../data/decimals';
import { formatNumber, readDecimal } from '../shared/numbers';

/** The number a stepper's value stands for: a number itself, a text read as a decimal; blank or unreadable is 0. */
export function stepperNumber(value: number | string): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return readDecimal(value.trim()) ?? 0;
}

/** The value after one press of a stepper button, as text; never below 0, no upper bound. */
export function stepValue(value: number | string, change: number): string {
  const next = addDecimals(stepperNumber(value), change);
  return formatNumber(next < 0 ? 0 : next);
}
