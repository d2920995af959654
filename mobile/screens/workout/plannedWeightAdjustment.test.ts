import {
  longLookBackBound,
  shortLookBackBound,
  updateWeight,
  type AdjustableSet,
  type HeaviestSavedSince,
} from './plannedWeightAdjustment';

const NOW = new Date('2026-01-10T12:00:00+03:00');
const DAY = 24 * 3600 * 1000;

const done = (weight: number, plannedWeight: number, reps: number, plannedReps: number): AdjustableSet => ({
  exerciseId: 'squat',
  completed: true,
  weight,
  plannedWeight,
  reps,
  plannedReps,
});
const next = (plannedWeight = 40, plannedReps = 8): AdjustableSet => ({
  exerciseId: 'squat',
  completed: false,
  weight: 0,
  reps: 0,
  plannedWeight,
  plannedReps,
});
const nothingSaved: HeaviestSavedSince = () => undefined;

describe('the plan after the previous set of the same exercise', () => {
  it.each`
    w       | pw      | r    | pr   | planned     | expected
    ${60}   | ${60}   | ${8} | ${8} | ${[40, 8]}  | ${[62.5, 8]}
    ${60}   | ${60}   | ${9} | ${8} | ${[40, 8]}  | ${[62.5, 8]}
    ${60}   | ${60}   | ${5} | ${8} | ${[40, 8]}  | ${[60, 6]}
    ${60}   | ${60}   | ${5} | ${8} | ${[40, 5]}  | ${[60, 6]}
    ${60}   | ${60}   | ${5} | ${8} | ${[40, 4]}  | ${[60, 4]}
    ${60}   | ${60}   | ${7} | ${8} | ${[40, 12]} | ${[60, 8]}
    ${60}   | ${60}   | ${4} | ${8} | ${[40, 8]}  | ${[57.5, 8]}
    ${65}   | ${60}   | ${4} | ${8} | ${[40, 8]}  | ${[62.5, 8]}
    ${1}    | ${1}    | ${1} | ${8} | ${[40, 8]}  | ${[0, 8]}
    ${55}   | ${60}   | ${5} | ${8} | ${[40, 8]}  | ${[52.5, 8]}
    ${55}   | ${60}   | ${6} | ${8} | ${[40, 8]}  | ${[60, 8]}
    ${55}   | ${60}   | ${8} | ${8} | ${[40, 8]}  | ${[60, 8]}
    ${1}    | ${5}    | ${0} | ${8} | ${[40, 8]}  | ${[0, 8]}
    ${2.5}  | ${5}    | ${0} | ${8} | ${[40, 8]}  | ${[0, 8]}
    ${12.3} | ${12.3} | ${8} | ${8} | ${[40, 8]}  | ${[14.8, 8]}
  `('$w of $pw kg with $r of $pr reps plans $planned as $expected', ({ w, pw, r, pr, planned, expected }) => {
    const adjusted = updateWeight(next(planned[0], planned[1]), done(w, pw, r, pr), nothingSaved, NOW);
    expect([adjusted.plannedWeight, adjusted.plannedReps]).toEqual(expected);
  });
});

describe('the plan from the saved sets of the exercise', () => {
  const savedAt = (days: number, set: AdjustableSet): HeaviestSavedSince => {
    const date = new Date(NOW.getTime() - days * DAY);
    return (bound) => (date >= bound ? set : undefined);
  };

  it.each`
    daysAgo | w     | pw    | r    | pr   | expected
    ${3}    | ${60} | ${60} | ${8} | ${8} | ${[62.5, 8]}
    ${21}   | ${55} | ${60} | ${5} | ${8} | ${[52.5, 8]}
    ${22}   | ${60} | ${60} | ${8} | ${8} | ${[62.5, 8]}
    ${22}   | ${60} | ${65} | ${5} | ${8} | ${[60, 6]}
    ${22}   | ${60} | ${60} | ${7} | ${8} | ${[60, 8]}
    ${90}   | ${60} | ${70} | ${4} | ${8} | ${[60, 8]}
    ${91}   | ${60} | ${60} | ${9} | ${8} | ${[62.5, 8]}
    ${92}   | ${60} | ${60} | ${8} | ${8} | ${[40, 8]}
  `('a set saved $daysAgo days ago, $w of $pw kg with $r of $pr reps, plans $expected', (row) => {
    const reference = done(row.w, row.pw, row.r, row.pr);
    const adjusted = updateWeight(next(40, 8), null, savedAt(row.daysAgo, reference), NOW);
    expect([adjusted.plannedWeight, adjusted.plannedReps]).toEqual(row.expected);
  });

  it('the long span sets the planned reps to one above those done, even above the plan', () => {
    const adjusted = updateWeight(next(40, 6), null, savedAt(40, done(60, 60, 7, 8)), NOW);
    expect(adjusted).toEqual({ plannedWeight: 60, plannedReps: 8 });
  });

  it('keeps the plan when no set of the exercise was saved in either span', () => {
    expect(updateWeight(next(42.5, 6), null, nothingSaved, NOW)).toEqual({ plannedWeight: 42.5, plannedReps: 6 });
  });

  it.each([
    ['a previous set that is not done', { ...next(60, 8), completed: false }],
    ['a previous set of another exercise', { ...done(100, 100, 8, 8), exerciseId: 'bench' }],
    ['no previous set', null],
  ])('looks the saved sets up after %s', (_, previous) => {
    const adjusted = updateWeight(next(40, 8), previous, savedAt(2, done(50, 50, 8, 8)), NOW);
    expect(adjusted).toEqual({ plannedWeight: 52.5, plannedReps: 8 });
  });

  it('looks back 21 and 91 days from now, across the turn of the year', () => {
    expect(shortLookBackBound(NOW).toISOString()).toBe('2025-12-20T09:00:00.000Z');
    expect(longLookBackBound(NOW).toISOString()).toBe('2025-10-11T09:00:00.000Z');
  });
});
