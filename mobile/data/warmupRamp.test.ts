/*
 * Checks the weights and repetitions planned ahead of a working weight. The table drives
 * `warmupRamp` with loads above and below the bar, and one case repeats it in pounds, converting
 * on the way in and out. `warmupShares` is checked apart, as it yields bare fractions without
 * rounding to plates.
 */
import { defaultPlates, type LifterSettings } from './lifterSettings';
import { shownWeight, toKilograms } from './units';
import { warmupRamp, warmupShares } from './warmupRamp';

const inKilograms: LifterSettings = { units: 'kg', barWeight: 20, plates: [...defaultPlates.kg] };
const inPounds: LifterSettings = {
  units: 'lb',
  barWeight: toKilograms(45, 'lb'),
  plates: defaultPlates.lb.map((plate) => toKilograms(plate, 'lb')),
};

describe('the warm-up ramp', () => {
  // For 47.5 the targets are 19, 28.5 and 38: the first is raised to the 20 kg bar, the others
  // drop to 27.5 and 37.5. A working 12 is under the bar, so 4.8 becomes 4 by the step of 1.
  it.each`
    working | settings                                | step   | ramp
    ${100}  | ${inKilograms}                          | ${2.5} | ${[40, 60, 80]}
    ${62.5} | ${inKilograms}                          | ${2.5} | ${[25, 37.5, 50]}
    ${47.5} | ${inKilograms}                          | ${2.5} | ${[20, 27.5, 37.5]}
    ${30}   | ${inKilograms}                          | ${2.5} | ${[20, 20, 22.5]}
    ${100}  | ${{ ...inKilograms, plates: [20, 10] }} | ${2.5} | ${[40, 60, 80]}
    ${90}   | ${{ ...inKilograms, plates: [20, 10] }} | ${2.5} | ${[20, 40, 60]}
    ${12}   | ${inKilograms}                          | ${1}   | ${[4, 7, 9]}
    ${15}   | ${{ ...inKilograms, barWeight: 10 }}    | ${2.5} | ${[10, 10, 10]}
  `('before $working kg: $ramp kg', ({ working, settings, step, ramp }) => {
    const sets = warmupRamp(working, settings, step);
    expect(sets.map((set) => set.weight)).toEqual(ramp);
    expect(sets.map((set) => set.reps)).toEqual([10, 5, 3]);
  });

  it('loads pound plates for a lifter who counts in pounds: 225 lb warms up at 90, 135 and 180 lb', () => {
    const ramp = warmupRamp(toKilograms(225, 'lb'), inPounds, toKilograms(5, 'lb'));
    expect(ramp.map((set) => shownWeight(set.weight, 'lb'))).toEqual([90, 135, 180]);
  });
});

it.each([
  [0, []],
  [1, [0.6]],
  [2, [0.4, 0.8]],
  [3, [0.4, 0.6, 0.8]],
  [5, [0.4, 0.5, 0.6, 0.7, 0.8]],
])('%p warm-ups planned in a program take the shares %p of the working weight', (count, shares) => {
  // In binary fractions 0.4 + 0.2 is 0.6000000000000001, so shares are rounded before the exact
  // comparison.
  expect(warmupShares(count).map((share) => Number(share.toFixed(9)))).toEqual(shares);
});
