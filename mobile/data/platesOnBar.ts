// Which plates make a weight on the bar: worked out in hundredths of the lifter's unit, so that 1.25 and 2.5 add up
// exactly. Plates come in pairs, one on each side, and the lifter has as many pairs of each as a weight needs.

export interface BarLoad {
  /** The plates on each side, heaviest first. */
  perSide: number[];
  /** The weight those plates make with the bar: the weight asked for, or the nearest lighter one they can make. */
  total: number;
  exact: boolean;
}

const hundredths = (weight: number) => Math.round(weight * 100);

const greatestDivisor = (a: number, b: number): number => (b === 0 ? a : greatestDivisor(b, a % b));

/**
 * The plates for `target` on a bar of `bar` from the plates at hand, all in one unit; null when the target is lighter
 * than the empty bar. Of the ways to make the heaviest load not above the target, the one with the heaviest plates
 * first: 62.5 on a 20 bar is 20 + 1.25 a side.
 */
export function loadBar(target: number, bar: number, plates: readonly number[]): BarLoad | null {
  const targetAt = hundredths(target);
  const barAt = hundredths(bar);
  if (targetAt < barAt) return null;
  const sizes = [...new Set(plates.map(hundredths).filter((plate) => plate > 0))].sort((a, b) => b - a);
  if (sizes.length === 0) return { perSide: [], total: bar, exact: targetAt === barAt };

  // Counted in the plates' greatest common divisor, the table stays small: 2.5 kg plates make 21.25 kg in 17 units.
  const unit = sizes.reduce(greatestDivisor);
  const units = sizes.map((size) => size / unit);
  const side = Math.floor((targetAt - barAt) / 2 / unit);
  // The heaviest plate that a load of n units can end with, when n can be made; 0 when it cannot.
  const lastPlate = new Array<number>(side + 1).fill(0);
  lastPlate[0] = Infinity;
  for (let n = 1; n <= side; n++) {
    lastPlate[n] = units.find((size) => size <= n && lastPlate[n - size] > 0) ?? 0;
  }
  let made = side;
  while (lastPlate[made] === 0) made--;

  const perSide: number[] = [];
  for (let n = made; n > 0; n -= lastPlate[n]) perSide.push((lastPlate[n] * unit) / 100);
  const totalAt = barAt + 2 * made * unit;
  return { perSide, total: totalAt / 100, exact: totalAt === targetAt };
}
