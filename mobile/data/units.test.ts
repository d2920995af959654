/*
 * Checks that a weight typed in pounds or kilograms comes back unchanged after being stored in
 * kilograms. The tables cover the round trip, the rounding of what is shown, and the value stored
 * when a shown weight is typed over.
 */
import { enteredKilograms, shownWeight, toKilograms, type WeightUnits } from './units';

describe('weights in kilograms or pounds', () => {
  it.each`
    typed    | units   | kilograms
    ${135}   | ${'lb'} | ${61.23496995}
    ${45}    | ${'lb'} | ${20.41165665}
    ${1}     | ${'lb'} | ${0.45359237}
    ${0}     | ${'lb'} | ${0}
    ${62.5}  | ${'kg'} | ${62.5}
    ${1.125} | ${'kg'} | ${1.125}
  `('$typed $units is stored as $kilograms kg and shown as $typed $units again', ({ typed, units, kilograms }) => {
    expect(toKilograms(typed, units)).toBe(kilograms);
    expect(shownWeight(toKilograms(typed, units), units)).toBe(typed);
  });

  it.each`
    kilograms             | units   | shown
    ${62.5}               | ${'lb'} | ${137.79}
    ${20}                 | ${'lb'} | ${44.09}
    ${61.23496995}        | ${'kg'} | ${61.235}
    ${14.800000000000001} | ${'kg'} | ${14.8}
    ${-0}                 | ${'kg'} | ${0}
  `('$kilograms kg is shown as $shown $units', ({ kilograms, units, shown }) => {
    // `toBe` compares with `Object.is`, so the -0 row passes only because the rounding turns -0
    // into 0.
    expect(shownWeight(kilograms, units)).toBe(shown);
  });

  it.each`
    typed     | shownKilograms | units   | stored
    ${137.79} | ${62.5}        | ${'lb'} | ${62.5}
    ${140}    | ${62.5}        | ${'lb'} | ${63.5029318}
    ${62.5}   | ${62.5}        | ${'kg'} | ${62.5}
    ${60}     | ${62.5}        | ${'kg'} | ${60}
  `('$typed $units typed over $shownKilograms kg stores $stored kg', ({ typed, shownKilograms, units, stored }) => {
    // 62.5 kg shows as 137.79 lb, so typing 137.79 keeps 62.5; converting it would give about
    // 62.5005, which nine decimals tell apart.
    expect(enteredKilograms(typed, shownKilograms, units as WeightUnits)).toBeCloseTo(stored, 9);
  });
});
