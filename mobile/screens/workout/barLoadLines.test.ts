/*
 * Checks the window's text for exact, unreachable, bar-only and too-light weights. For 63 on a 20
 * bar each side needs 21.5, but the plates make 21.25, hence 62.5 as the nearest total.
 */
import { barLoadLines } from './barLoadLines';

const kilogramPlates = [25, 20, 15, 10, 5, 2.5, 1.25];

describe('the plates window', () => {
  it.each`
    target  | bar   | unit    | lines
    ${62.5} | ${20} | ${'кг'} | ${['Гриф 20 кг', 'На каждую сторону: 20 + 1.25']}
    ${63}   | ${20} | ${'кг'} | ${['Гриф 20 кг', 'Точно не собрать. Ближе всего: 62.5', 'На каждую сторону: 20 + 1.25']}
    ${20}   | ${20} | ${'кг'} | ${['Гриф 20 кг', 'Только гриф, без блинов']}
    ${15}   | ${20} | ${'кг'} | ${['Гриф 20 кг', 'Вес меньше пустого грифа']}
  `('for $target: $lines', ({ target, bar, unit, lines }) => {
    expect(barLoadLines(target, bar, kilogramPlates, unit)).toEqual(lines);
  });
});
