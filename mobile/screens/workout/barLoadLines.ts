import { loadBar } from '../../data/platesOnBar';
import { formatNumber } from '../shared/numbers';

/**
 * The plates window's lines for a weight, all in the lifter's units (`unit` names them): "Гриф 20 кг", then
 * "На каждую сторону: 20 + 1.25", with "Точно не собрать. Ближе всего: 62.5" before it when the plates make no more.
 */
export function barLoadLines(target: number, bar: number, plates: readonly number[], unit: string): string[] {
  const barLine = `Гриф ${formatNumber(bar)} ${unit}`;
  const load = loadBar(target, bar, plates);
  if (!load) return [barLine, 'Вес меньше пустого грифа'];
  const sides =
    load.perSide.length > 0
      ? `На каждую сторону: ${load.perSide.map(formatNumber).join(' + ')}`
      : 'Только гриф, без блинов';
  return load.exact ? [barLine, sides] : [barLine, `Точно не собрать. Ближе всего: ${formatNumber(load.total)}`, sides];
}
