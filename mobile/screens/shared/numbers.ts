// Reading numbers as people type them, and writing them back in their shortest form. Every screen goes through here.

const leadingDecimal = /^\s*([+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+))/;
const leadingWhole = /^\s*([+-]?\d+)/;

/**
 * A decimal number from the leading characters of `text` (leading blanks and a sign allowed); a decimal comma reads
 * as a point, so "62,5" is 62.5. Null when the text does not start with a number.
 */
export function readDecimal(text: string): number | null {
  const match = leadingDecimal.exec(text);
  if (!match) return null;
  const value = Number(match[1].replace(',', '.'));
  return Number.isFinite(value) ? value : null;
}

/** A whole number from the leading digits of `text` (leading blanks and a sign allowed): "7.5" gives 7. */
export function readWholeNumber(text: string): number | null {
  const match = leadingWhole.exec(text);
  if (!match) return null;
  const value = Number(match[1]);
  return Number.isSafeInteger(value) ? value : null;
}

/** The shortest decimal text that reads back as `value`: 7, 7.5, 12.25; never "40.0" nor "-0". */
export function formatNumber(value: number): string {
  return Object.is(value, -0) ? '0' : String(value);
}
