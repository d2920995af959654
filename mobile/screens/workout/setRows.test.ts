/*
 * Checks how the rows of a set entry become values to store, marks and short texts, using plain
 * objects with no database or screen. Rows come from one helper that fixes the plan and varies the
 * weight, the repetitions and the units; where only some fields matter, smaller literals stand in.
 * The last group hands `keepTyped` three versions of the same rows: as given, as edited, and as
 * read again from storage.
 */
import {
  enteredValues,
  keepTyped,
  lastTimeOfRows,
  lastTimeText,
  rowMarks,
  rowValuesText,
  type RowTerms,
  type SetRow,
} from './setRows';
import type { WeightUnits } from '../../data/units';

/**
 * `shownKilograms` stays 40 whatever weight is passed, so a case can pair typed text with the
 * kilograms the row was drawn from.
 */
const row = (weight: number | string, reps: number | string, units: WeightUnits = 'kg'): SetRow => ({
  id: 's',
  number: 0,
  completed: false,
  warmup: false,
  plannedWeight: 40,
  plannedReps: 8,
  shownKilograms: 40,
  units,
  weight,
  reps,
});
const inKilograms: RowTerms = { kind: 'weight', units: 'kg' };

describe('the values a row stores', () => {
  // An unedited pound weight must not drift: 88.18 × 0.45359237 is about 39.998, yet 40 is stored,
  // because the row was shown from 40 kilograms. The typed 135 is converted to 61.23496995. A
  // timed row returns before its weight is read, so 'кг' passes there but gives null in a weight
  // row.
  it.each`
    weight    | reps     | terms                                  | stored
    ${'62,5'} | ${'8'}   | ${inKilograms}                         | ${{ weight: 62.5, reps: 8 }}
    ${'62.5'} | ${'7.5'} | ${inKilograms}                         | ${{ weight: 62.5, reps: 7 }}
    ${12.3}   | ${6}     | ${inKilograms}                         | ${{ weight: 12.3, reps: 6 }}
    ${'0'}    | ${'5'}   | ${inKilograms}                         | ${{ weight: 0, reps: 5 }}
    ${'40'}   | ${'0'}   | ${inKilograms}                         | ${null}
    ${''}     | ${'8'}   | ${inKilograms}                         | ${null}
    ${'40'}   | ${''}    | ${inKilograms}                         | ${null}
    ${'-5'}   | ${'8'}   | ${inKilograms}                         | ${null}
    ${'кг'}   | ${'8'}   | ${inKilograms}                         | ${null}
    ${'135'}  | ${'8'}   | ${{ kind: 'weight', units: 'lb' }}     | ${{ weight: 61.23496995, reps: 8 }}
    ${88.18}  | ${'8'}   | ${{ kind: 'weight', units: 'lb' }}     | ${{ weight: 40, reps: 8 }}
    ${'10'}   | ${'8'}   | ${{ kind: 'bodyweight', units: 'kg' }} | ${{ weight: 10, reps: 8 }}
    ${'кг'}   | ${'60'}  | ${{ kind: 'duration', units: 'kg' }}   | ${{ weight: 0, reps: 60 }}
    ${'0'}    | ${''}    | ${{ kind: 'duration', units: 'kg' }}   | ${null}
  `('$weight and $reps as $terms store $stored', ({ weight, reps, terms, stored }) => {
    expect(enteredValues(row(weight, reps, terms.units), terms.kind)).toEqual(stored);
  });
});

describe('the rows of an exercise', () => {
  // One letter per row: `w` is a warm-up, another letter a working set, and upper case means done.
  const marked = (pattern: string) =>
    rowMarks([...pattern].map((c) => ({ warmup: c.toLowerCase() === 'w', completed: c === c.toUpperCase() })));

  it('number the working sets among themselves and mark warm-ups "Р"', () => {
    expect(marked('WWDd')).toEqual([
      { mark: 'Р', label: 'Разминка 1 из 2, выполнена' },
      { mark: 'Р', label: 'Разминка 2 из 2, выполнена' },
      { mark: '1', label: 'Сет 1 из 2, выполнен' },
      { mark: '2', label: 'Сет 2 из 2' },
    ]);
    expect(marked('ddd').map((m) => m.label)).toEqual(['Сет 1 из 3', 'Сет 2 из 3', 'Сет 3 из 3']);
  });

  it.each`
    kind          | units   | last                                | text
    ${'weight'}   | ${'kg'} | ${{ weight: 60, reps: 8 }}          | ${'Прошлый раз: 60 × 8'}
    ${'weight'}   | ${'lb'} | ${{ weight: 61.23496995, reps: 8 }} | ${'Прошлый раз: 135 × 8'}
    ${'duration'} | ${'kg'} | ${{ weight: 0, reps: 60 }}          | ${'Прошлый раз: 60 с'}
    ${'weight'}   | ${'kg'} | ${null}                             | ${''}
  `('say what was done last time: $text', ({ kind, units, last, text }) => {
    expect(lastTimeText(last, { kind, units })).toBe(text);
  });

  it('show a timed set as its seconds', () => {
    expect(rowValuesText(row(0, 60), 'duration')).toBe('60 с');
    expect(rowValuesText(row(62.5, 8), 'weight')).toBe('62.5 × 8');
  });

  it('put last time’s working sets beside the working sets, warm-ups beside nothing', () => {
    const done = (weight: number, warmup = false) => ({ weight, reps: 5, completed: true, warmup });
    const last = [done(20, true), done(100), { ...done(102.5), completed: false }];
    const rows = [{ warmup: true }, { warmup: false }, { warmup: false }, { warmup: false }];
    // The unfinished 102.5 still holds the second working place, so its row gets null instead of a
    // later set moving up. The third working row has no counterpart at all and also gets null.
    expect(lastTimeOfRows(rows, last)).toEqual([null, { weight: 100, reps: 5 }, null, null]);
  });
});

describe('rows read anew under the entry', () => {
  const rows = (current: Partial<SetRow>, units: WeightUnits = 'kg'): SetRow[] => [
    { ...row(60, 8, units), id: 'done', completed: true },
    { ...row(40, 8, units), id: 'current', ...current },
  ];

  it('take the stored values but for what was typed into the current row', () => {
    const given = rows({});
    const typed = rows({ reps: '9' });
    const next = [
      { ...rows({})[0], weight: 65 },
      { ...rows({})[1], weight: 42.5, reps: 6 },
    ];
    // Only the repetitions differ from `given`, so '9' stays, still as a string, while the
    // untouched weight moves from 40 to the stored 42.5.
    expect(keepTyped(given, typed, next, 'current').map(({ weight, reps }) => [weight, reps])).toEqual([
      [65, 8],
      [42.5, '9'],
    ]);
  });

  it('drop what was typed once the rows are in other units', () => {
    const next = rows({ weight: 88.18 }, 'lb');
    // The '45' was typed as kilograms; kept in a row now in pounds, it would be read as 45 pounds.
    expect(keepTyped(rows({}), rows({ weight: '45' }), next, 'current')).toEqual(next);
  });
});
