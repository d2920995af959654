/*
 * Checks how typed text becomes the planning of an exercise, and the message that names the
 * limits. Limits are held in kilograms, so the pound rows test the conversion as well as the
 * range.
 */
import { newExercisePlanning, planningOutOfBounds } from './newExercisePlanning';

describe('the planning of an own exercise', () => {
  // In pounds, 45 becomes 45 × 0.45359237 = 20.41165665 kg. A step of 23 lb is about 10.43 kg,
  // over the limit of 10, hence null. The bodyweight row ignores even the unreadable step "x",
  // because other kinds return before any text is read.
  it.each`
    kind            | firstWeight   | weightStep | units   | planning
    ${'weight'}     | ${''}         | ${''}      | ${'kg'} | ${{ kind: 'weight', firstWeight: undefined, weightStep: undefined }}
    ${'weight'}     | ${'20'}       | ${'2,5'}   | ${'kg'} | ${{ kind: 'weight', firstWeight: 20, weightStep: 2.5 }}
    ${'weight'}     | ${'0'}        | ${''}      | ${'kg'} | ${{ kind: 'weight', firstWeight: 0, weightStep: undefined }}
    ${'weight'}     | ${'45'}       | ${'5'}     | ${'lb'} | ${{ kind: 'weight', firstWeight: 20.41165665, weightStep: 5 * 0.45359237 }}
    ${'bodyweight'} | ${'20'}       | ${'x'}     | ${'kg'} | ${{ kind: 'bodyweight' }}
    ${'duration'}   | ${''}         | ${''}      | ${'kg'} | ${{ kind: 'duration' }}
    ${'weight'}     | ${'-5'}       | ${''}      | ${'kg'} | ${null}
    ${'weight'}     | ${'201'}      | ${''}      | ${'kg'} | ${null}
    ${'weight'}     | ${''}         | ${'0'}     | ${'kg'} | ${null}
    ${'weight'}     | ${''}         | ${'23'}    | ${'lb'} | ${null}
    ${'weight'}     | ${'двадцать'} | ${''}      | ${'kg'} | ${null}
  `(
    '$kind with "$firstWeight" and "$weightStep" in $units: $planning',
    ({ kind, firstWeight, weightStep, units, planning }) => {
      // toEqual treats an undefined field like an absent one, so these rows don't tell the two
      // apart.
      expect(newExercisePlanning({ kind, firstWeight, weightStep }, units)).toEqual(planning);
    },
  );

  it('names the bounds in the lifter’s units', () => {
    expect(planningOutOfBounds('kg')).toBe('Первый вес — от 0 до 200 кг, шаг — больше 0 и до 10 кг');
    expect(planningOutOfBounds('lb')).toBe('Первый вес — от 0 до 440.92 lb, шаг — больше 0 и до 22.05 lb');
  });
});
