import { enteredValues, type SetRow } from './setRows';

const row = (weight: number | string, reps: number | string): SetRow => ({
  id: 's',
  number: 0,
  completed: false,
  plannedWeight: 40,
  plannedReps: 8,
  weight,
  reps,
});

describe('the values a row stores', () => {
  it.each`
    weight    | reps     | stored
    ${'62,5'} | ${'8'}   | ${{ weight: 62.5, reps: 8 }}
    ${'62.5'} | ${'7.5'} | ${{ weight: 62.5, reps: 7 }}
    ${12.3}   | ${6}     | ${{ weight: 12.3, reps: 6 }}
    ${'0'}    | ${'5'}   | ${{ weight: 0, reps: 5 }}
    ${'40'}   | ${'0'}   | ${null}
    ${''}     | ${'8'}   | ${null}
    ${'40'}   | ${''}    | ${null}
    ${'-5'}   | ${'8'}   | ${null}
    ${'кг'}   | ${'8'}   | ${null}
  `('$weight kg and $reps reps store $stored', ({ weight, reps, stored }) => {
    expect(enteredValues(row(weight, reps))).toEqual(stored);
  });
});
