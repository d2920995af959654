/*
 * Checks what planning values an exercise gets when its own are absent or null, building each one
 * from fixed required fields plus a row's own.
 */
import { firstWeightOf, kindOf, weightStepOf } from './exercisePlanning';
import type { Exercise } from './records';

describe('an exercise plans with its own first weight and step, or with 10 kg and 2.5 kg', () => {
  // `fields` is spread last, so a row's null reaches the getters as null.
  const exercise = (fields: Partial<Exercise>): Exercise => ({ id: 'e', name: 'Упражнение', type: 'CHEST', ...fields });

  // The row with 0 needs `??` in the getter: with `||`, 0 would become 10.
  it.each([
    ['a barbell lift of the catalogue', { firstWeight: 20, weightStep: 2.5, kind: 'weight' as const }, 20, 2.5],
    ['a small isolation lift', { firstWeight: 4, weightStep: 1, kind: 'weight' as const }, 4, 1],
    ['an own exercise without the fields', {}, 10, 2.5],
    ['an exercise whose fields were cleared', { firstWeight: null, weightStep: null, kind: null }, 10, 2.5],
    ['a first weight of 0 kept as 0', { firstWeight: 0 }, 0, 2.5],
  ])('%s: first %p kg, step %p kg', (_, fields, first, step) => {
    expect(firstWeightOf(exercise(fields))).toBe(first);
    expect(weightStepOf(exercise(fields))).toBe(step);
  });

  // A missing kind and a null one both fall back to 'weight'.
  it.each([
    [{}, 'weight'],
    [{ kind: null }, 'weight'],
    [{ kind: 'bodyweight' as const }, 'bodyweight'],
    [{ kind: 'duration' as const }, 'duration'],
  ])('kind of %p: %s', (fields, kind) => {
    expect(kindOf(exercise(fields))).toBe(kind);
  });
});
